// The generation widgets that the tool pages are built from, one per page (?widget=...), in a real browser.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router-dom';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
// The app's palette, as the app's entry loads it: the widgets draw with its variables.
import '../../src/theme/palette.css';
import { ToastHost } from '../../src/components/toast';
import { ExpandableTextareaModal } from '../../src/components/generate/ExpandableTextareaModal';
import { ExpertSettingsPanel, type ExpertSettingsValue } from '../../src/components/generate/ExpertSettingsPanel';
import { GenerateBottomInput } from '../../src/components/generate/GenerateBottomInput';
import { ParameterDropdown } from '../../src/components/generate/ParameterDropdown';
import type { ToolSelectorEntry } from '../../src/components/generate/ToolSelector';

/**
 * Read once as the module loads, so another widget needs a new page load. Without the parameter
 * this is null and no demo matches.
 */
const widget = new URLSearchParams(location.search).get('widget');

/**
 * Pins the dropdown 300 px from the window's top, which lets the test work out where the menu must
 * end. Two options differ just in type, the number 1 and the text "1", so a loose comparison would
 * mark both as chosen.
 */
function DropdownDemo() {
  const [value, setValue] = useState<number | string>(1);
  // Printed as JSON, a number and a text stay distinguishable: 2 against "2".
  const [changes, setChanges] = useState<unknown[]>([]);
  return (
    <>
      <h1>下拉选择</h1>
      <div style={{ position: 'fixed', top: 300, left: 20, width: 160 }}>
        <ParameterDropdown<number | string>
          direction="up"
          value={value}
          options={[
            { value: 1, label: '数字一' },
            { value: '1', label: '文本一' },
            { value: 2, label: '二', showLabel: '第二项' },
          ]}
          onChange={(next) => {
            setValue(next);
            // Builds a new list rather than pushing to the old one. In development StrictMode runs
            // updater functions twice, and a push would then record a choice twice.
            setChanges((list) => [...list, next]);
          }}
        />
      </div>
      <pre data-testid="changes">{JSON.stringify(changes)}</pre>
    </>
  );
}

/**
 * Keeps the text being edited apart from the confirmed ones. Each onConfirm adds an entry, so a
 * double report would show as two, and closing flips the open flag while the text stays for the
 * next opening.
 */
function TextareaDemo() {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [confirmed, setConfirmed] = useState<string[]>([]);
  return (
    <>
      <h1>编辑描述</h1>
      <button type="button" onClick={() => setOpen(true)}>
        打开编辑
      </button>
      <ExpandableTextareaModal
        isOpen={open}
        value={text}
        onChange={setText}
        onClose={() => setOpen(false)}
        title="描述"
        onConfirm={(value) => setConfirmed((list) => [...list, value])}
      />
      <pre data-testid="confirmed">{JSON.stringify(confirmed)}</pre>
    </>
  );
}

/**
 * Kept outside the component, so that the panel receives the same object on each render.
 */
const productOptions = {
  imageType: [
    { value: 'a', label: 'A' },
    { value: 'b', label: 'B' },
    { value: 'c', label: 'C' },
  ],
  visualStyle: [
    { value: 'minimal', label: '极简' },
    { value: 'luxury', label: '轻奢' },
  ],
};

/**
 * Starts with the panel open, so the test can read the section headers without a click first. The
 * button opens it again after a close.
 */
function ExpertDemo() {
  const [open, setOpen] = useState(true);
  // Each change replaces this whole object, so the panel has to hand back a complete value,
  // including the fields it did not touch. Taking b out of the three image types, for example,
  // must leave visualStyle and reference as they were.
  const [value, setValue] = useState<ExpertSettingsValue>({
    imageType: ['a', 'b', 'c'],
    visualStyle: 'minimal',
    lightingTexture: '',
    sellingPointDensity: '',
    images: [],
    reference: ['color'],
  });
  return (
    <>
      <h1>电商设置</h1>
      <button type="button" onClick={() => setOpen(true)}>
        打开设置
      </button>
      <ExpertSettingsPanel
        open={open}
        onClose={() => setOpen(false)}
        mode="product"
        value={value}
        onChange={(next) => setValue(next)}
        productOptions={productOptions}
      />
      <pre data-testid="value">{JSON.stringify(value)}</pre>
    </>
  );
}

/**
 * One permitted tool and one locked: the second lacks permission, so choosing it should lead to
 * the recharge page instead of its route.
 */
const imageTools: ToolSelectorEntry[] = [
  { id: 3, title: '网图写真', route: '/tool/internet-photos', hasPermission: true },
  { id: 7, title: '会员工具', route: '/tool/member-only', hasPermission: false, needsVip: true },
];
/**
 * Both are permitted. The test uses the second to check that a tool's route reaches navigate.
 */
const videoTools: ToolSelectorEntry[] = [
  { id: 1, title: '对口型', route: '/tool/lipsync', hasPermission: true },
  { id: 9, title: '视频超分', route: '/tool/upscaler', hasPermission: true },
];

/**
 * Owns all the state that the input bar and its selectors work on, and prints the part that the
 * test checks. Navigation is replaced by a record, so choosing a tool never leaves the page and
 * several choices can be followed in one load.
 */
function ToolsDemo() {
  const [selector, setSelector] = useState(false);
  const [videoSheet, setVideoSheet] = useState(false);
  const [sheet, setSheet] = useState(false);
  // The prompt, files, ratio and quality start with values other than those a reset gives. If the
  // image entry left one alone, the old value would stay visible in the printed state.
  const [prompt, setPrompt] = useState('旧的提示词');
  const [files, setFiles] = useState<unknown[]>(['https://h/old.png']);
  const [ratio, setRatio] = useState('16:9');
  const [quality, setQuality] = useState('超清4K');
  const [num, setNum] = useState(1);
  const [panel, setPanel] = useState(false);
  // Collects routes and sheet openings in order of occurrence. Routes begin with a slash, while
  // the two sheet handlers add plain words, so one list tells which way a tool was opened.
  const [visited, setVisited] = useState<string[]>([]);
  return (
    <MemoryRouter>
      <h1>创作工具</h1>
      <button type="button" onClick={() => setSelector(true)}>
        打开工具选择
      </button>
      <pre data-testid="state">{JSON.stringify({ selector, sheet, prompt, files, ratio, quality, visited })}</pre>
      <GenerateBottomInput
        showBottomSheet={sheet}
        setShowBottomSheet={setSheet}
        bottomSheetPromptImage={prompt}
        setBottomSheetPromptImage={setPrompt}
        uploadedFilesImage={files}
        setUploadedFilesImage={setFiles}
        selectedRatio={ratio}
        setSelectedRatio={setRatio}
        selectedQuality={quality}
        setSelectedQuality={setQuality}
        imageNum={num}
        setImageNum={setNum}
        showConfigPanel={panel}
        setShowConfigPanel={setPanel}
        handleSend={() => undefined}
        showToolSelector={selector}
        setShowToolSelector={setSelector}
        showVideoToolSelector={videoSheet}
        setShowVideoToolSelector={setVideoSheet}
        imageTools={imageTools}
        videoTools={videoTools}
        handleOpenLipsyncSheet={() => setVisited((list) => [...list, 'lipsync-sheet'])}
        handleOpenActionMimicSheet={() => setVisited((list) => [...list, 'action-mimic-sheet'])}
        navigate={(path) => setVisited((list) => [...list, path])}
      />
    </MemoryRouter>
  );
}

/**
 * At most one demo matches the parameter. An unknown name leaves the main area empty, and a test
 * waiting for the heading then times out.
 */
function Harness() {
  return (
    <IonApp>
      <main style={{ padding: 16, overflow: 'auto', height: '100%' }}>
        {widget === 'dropdown' && <DropdownDemo />}
        {widget === 'textarea' && <TextareaDemo />}
        {widget === 'expert' && <ExpertDemo />}
        {widget === 'tools' && <ToolsDemo />}
      </main>
      <ToastHost />
    </IonApp>
  );
}

// Must run before the first render, since Ionic's components take their mode from this
// configuration. Fixing it to ios keeps the styling the same whatever the browser's user agent.
setupIonicReact({ mode: 'ios' });
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
