/*
 * Collects a prompt, up to six pictures and the settings of the chosen kind, then sends them as
 * one save request. A single form object holds the values of the kinds side by side, so switching
 * tabs keeps what was set under the others. Option lists arrive separately after mount and feed
 * both the menus and the defaults in the form. Through COMMERCE_KINDS the kind selects the code
 * used for pricing and uploads as well as the service method that receives the request. A re-make
 * record from navigation seeds the form, and a successful submission then returns to the previous
 * page.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { sysConfigService } from '../../api/services/sysConfigService';
import { ExpertSettingsPanel, type ExpertMode } from '../../components/generate/ExpertSettingsPanel';
import { ParameterDropdown } from '../../components/generate/ParameterDropdown';
import { ParameterSettingsPanel, type ParameterSettingsValue } from '../../components/generate/ParameterSettingsPanel';
import {
  Ratio16x9Icon,
  Ratio1x1Icon,
  Ratio2x3Icon,
  Ratio3x2Icon,
  Ratio3x4Icon,
  Ratio4x3Icon,
  Ratio9x16Icon,
} from '../../components/generate/RatioIcons';
import type { DropdownOption } from '../../components/generate/dropdownOption';
import { useCalculatorPoint } from '../../components/generate/useCalculatorPoint';
import { showError, showSuccess } from '../../components/toast';
import { isAiDataSharingDeclined, withAiDataSharingConsent } from '../../session/aiConsent';
import { useNavigationState } from '../../session/navigationState';
import { useAppNavigate } from '../../session/useAppNavigate';
import { FileUpload } from '../../upload/FileUpload';
import { logger } from '../../upload/logger';
import { CommerceBanner, toBannerItems, type CommerceBannerItem } from './commerce/CommerceBanner';
import { commerceSettingsIcon, posterAgentIcon, productAgentIcon, whiteBackgroundIcon } from './commerce/commerceIcons';
import {
  agentSummary,
  buildCommerceRequest,
  COMMERCE_KINDS,
  COMMERCE_RATIOS,
  decodeCommerceReWork,
  EMPTY_COMMERCE_OPTIONS,
  firstIfEmpty,
  posterOptionsFrom,
  productOptionsFrom,
  whiteOptionsFrom,
  type CommerceForm,
  type CommerceKind,
  type CommerceOption,
  type CommerceOptions,
} from './commerce/commerceRequest';
import './commerce/Commerce.css';
import { AddDescriptionButton, ToolDescriptionPanel } from './shared/DescriptionTags';
import { TagChips } from './shared/TagChips';
import { ToolHeader } from './shared/ToolHeader';
import { ToolSubmitFooter } from './shared/ToolSubmitFooter';
import { SUCCESS_TOAST, toTagGroups, useSignedInMountEffect, type ToolReWork } from './shared/toolForm';
import './shared/toolPage.css';

export { posterAgentIcon, productAgentIcon } from './commerce/commerceIcons';

export interface CommerceState {
  /**
   * Null or absent means a fresh visit: the form is decoded from null and the page stays open
   * after a success.
   */
  reWork?: ToolReWork | null;
  applicationCode?: string;
}

/**
 * The empty kind has no tab and is excluded by the type; it is the state when no tab is pressed,
 * and it uses the agent settings and the tags.
 */
const TABS: ReadonlyArray<{ kind: Exclude<CommerceKind, ''>; label: string; icon: string }> = [
  { kind: 'product', label: '电商商品 Agent', icon: productAgentIcon },
  { kind: 'poster', label: '海报 Agent', icon: posterAgentIcon },
  { kind: 'white', label: '白底图', icon: whiteBackgroundIcon },
];

/**
 * Keyed by the same strings as COMMERCE_RATIOS. The Record type does not make the compiler demand
 * an entry for each ratio, so a new ratio without an icon compiles and takes the fallback used
 * below.
 */
const RATIO_ICONS: Record<string, ComponentType<{ className?: string }>> = {
  '9:16': Ratio9x16Icon,
  '16:9': Ratio16x9Icon,
  '3:4': Ratio3x4Icon,
  '2:3': Ratio2x3Icon,
  '3:2': Ratio3x2Icon,
  '4:3': Ratio4x3Icon,
  '1:1': Ratio1x1Icon,
};

/**
 * Built once at module load, because the ratios are constants and do not come from the service
 * like the other menus.
 */
const RATIO_OPTIONS: DropdownOption<string>[] = COMMERCE_RATIOS.map((ratio) => {
  // A ratio with no entry gets the square icon, since rendering an undefined component would make
  // React throw.
  const Icon = RATIO_ICONS[ratio] ?? Ratio1x1Icon;
  return {
    value: ratio,
    label: ratio,
    // Called by the dropdown when it draws the entry; the icon was already resolved in the
    // enclosing callback.
    render: () => (
      <span className="commerce-ratio-option">
        <Icon className="commerce-ratio-icon" />
        {ratio}
      </span>
    ),
  };
});

/**
 * Caps a long menu at 240 pixels and lets it scroll. Kept outside the component so that each
 * render passes the same object.
 */
const MENU_STYLE = { maxHeight: 240, overflowY: 'auto' } as const;

/**
 * Binds the dropdown to string values and the common menu style, so the rows below differ only in
 * placeholder, value and list.
 */
function Picker({ placeholder, value, options, onChange }: { placeholder: string; value: string; options: CommerceOption[]; onChange: (v: string) => void }) {
  return <ParameterDropdown placeholder={placeholder} value={value} options={options} onChange={onChange} style={MENU_STYLE} />;
}

/** E-commerce images of four kinds; one submission is one call, results land in the works library. */
export function Commerce() {
  // Read for the initial form and again after a submission, where the presence of reWork decides
  // whether to go back.
  const state = useNavigationState<CommerceState>();
  const navigate = useAppNavigate();
  // The re-make's code travels beside the record when the record does not carry it.
  const [form, setForm] = useState<CommerceForm>(() =>
    decodeCommerceReWork(state.reWork ? { applicationCode: state.applicationCode, ...state.reWork } : null),
  );
  // Starts from the empty set so that the menus can render before any reply has arrived.
  const [options, setOptions] = useState<CommerceOptions>(EMPTY_COMMERCE_OPTIONS);
  const [banners, setBanners] = useState<CommerceBannerItem[]>([]);
  const [descriptionOpen, setDescriptionOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [expertOpen, setExpertOpen] = useState(false);
  // Held apart from form.kind because the expert panel stays mounted while closed and needs a mode
  // even when the empty or white kind is selected.
  const [expertMode, setExpertMode] = useState<ExpertMode>('product');
  const [submitting, setSubmitting] = useState(false);
  const tabRow = useRef<HTMLDivElement>(null);
  const visitLogged = useRef(false);
  useEffect(() => {
    // A ref outlives a repeated run of the mount effect, which React's strict mode performs in
    // development, so one visit is logged once.
    if (visitLogged.current) return;
    visitLogged.current = true;
    void logger.behavior('电商 Agent - 页面访问');
  }, []);

  // Recomputed on each render, so pressing a tab switches the price query and the upload folder
  // together.
  const { code } = COMMERCE_KINDS[form.kind];
  // Only the empty kind has a user-chosen image count. With num at 4 and no tab pressed the
  // calculator receives 4; once the product tab is pressed it receives undefined.
  const { needPoint, isLoading } = useCalculatorPoint(code, null, null, form.kind === '' ? form.agent.num : undefined);

  useSignedInMountEffect(() => {
    // Each list fills only its own controls; a failed one leaves them empty.
    const ignore = () => undefined;
    // The requests run in parallel and may finish in any order, so each reply is merged into the
    // current options through an updater instead of a value captured at mount.
    sysConfigService.getAgentCategory().then((reply) => {
      setOptions((o) => ({ ...o, agentGroups: toTagGroups(reply?.data) }));
    }, ignore);
    sysConfigService.getProductCategory().then((reply) => {
      const lists = productOptionsFrom(reply?.data);
      setOptions((o) => ({ ...o, ...lists }));
      // The updater reads the form as it is when the reply lands, so firstIfEmpty judges a value
      // restored by a re-make or picked while loading, not the one from mount. The ratio is left
      // out because its list is static.
      setForm((f) => ({
        ...f,
        product: {
          ...f.product,
          platformStyle: firstIfEmpty(f.product.platformStyle, lists.platformStyles),
          region: firstIfEmpty(f.product.region, lists.regions),
          language: firstIfEmpty(f.product.language, lists.languages),
        },
      }));
    }, ignore);
    sysConfigService.getPosterCategory().then((reply) => {
      const lists = posterOptionsFrom(reply?.data);
      setOptions((o) => ({ ...o, ...lists }));
      // Only the use has a default here; the poster's ratio and expert values pass through the
      // spread unchanged.
      setForm((f) => ({ ...f, poster: { ...f.poster, use: firstIfEmpty(f.poster.use, lists.uses) } }));
    }, ignore);
    sysConfigService.getWhiteCategory().then((reply) => {
      const lists = whiteOptionsFrom(reply?.data);
      setOptions((o) => ({ ...o, ...lists }));
      setForm((f) => ({
        ...f,
        white: {
          ...f.white,
          backgroundType: firstIfEmpty(f.white.backgroundType, lists.backgroundTypes),
          angle: firstIfEmpty(f.white.angle, lists.angles),
        },
      }));
    }, ignore);
    // On failure the list stays empty, and the banner section is rendered only when there is at
    // least one item.
    sysConfigService.getBanner('business').then((reply) => setBanners(toBannerItems(reply?.data)), ignore);
  });

  // Merges fields into one kind and leaves the others alone: patch('product', { ratio: '1:1' })
  // keeps the product's region and everything under poster and white. The type parameter ties the
  // allowed fields to the kind; the empty kind is not accepted, as its values live under agent.
  const patch = <K extends 'product' | 'poster' | 'white'>(kind: K, fields: Partial<CommerceForm[K]>) =>
    setForm((f) => ({ ...f, [kind]: { ...f[kind], ...fields } }));

  // Works as a toggle: pressing the current tab returns to the empty kind, without scrolling or
  // logging a switch. The fields of the tab being left stay in the form.
  const pickTab = (kind: Exclude<CommerceKind, ''>, label: string) => {
    if (form.kind === kind) {
      setForm((f) => ({ ...f, kind: '' }));
      return;
    }
    const row = tabRow.current;
    // The first and last tabs are brought fully into view when the row overflows. Passing
    // scrollWidth overshoots on purpose, since the browser clamps it to the furthest position. The
    // optional calls cover a ref that is not yet attached and an environment without scrollTo.
    if (kind === 'product') row?.scrollTo?.({ left: 0, behavior: 'smooth' });
    else if (kind === 'white') row?.scrollTo?.({ left: row.scrollWidth, behavior: 'smooth' });
    setForm((f) => ({ ...f, kind }));
    void logger.behavior(`电商Agent-切换标签: ${label}`);
  };

  // Both updates are batched into one render, so the panel does not open showing the other kind's
  // values.
  const openExpert = (mode: ExpertMode) => {
    setExpertMode(mode);
    setExpertOpen(true);
  };

  // Sends the form for whichever kind is current. A thrown error and a reply without success show
  // the same toast, and in both cases the form keeps its contents for another try.
  const submit = async () => {
    setSubmitting(true);
    try {
      // Inside the try, so an error while building the request also ends in the failure toast. The
      // tag groups go in beside the form because the form stores just the chosen tags.
      const request = buildCommerceRequest(form, options.agentGroups);
      // The method is taken off the service and later called on its own, so the save methods must
      // not depend on this.
      const save = sysConfigService[COMMERCE_KINDS[form.kind].save];
      // The call is passed as a function, leaving it to the consent step to start it; a refusal
      // surfaces as a rejection and lands in the catch below.
      const reply = await withAiDataSharingConsent(() => save(request));
      // Cleared before the toast and the navigation, so the button is free again by the time the
      // outcome is shown.
      setSubmitting(false);
      if (reply?.success) {
        showSuccess(SUCCESS_TOAST);
        // Only a re-make has a page to return to; on an ordinary visit the user stays and can
        // submit again.
        if (state.reWork) navigate(-1);
      } else {
        showError('制作失败');
      }
    } catch (error) {
      // Declining consent is the user's own choice, so it ends quietly instead of being reported
      // as a failed generation.
      if (!isAiDataSharingDeclined(error)) showError('制作失败');
    } finally {
      // Covers the paths that threw before the flag was cleared above; on the normal path it
      // changes nothing.
      setSubmitting(false);
    }
  };

  // A fresh copy of the agent values for the settings panel. In the panel's onChange below, ratio
  // and num fall back to the current values when omitted, whereas omitted picture lists become
  // empty, so clearing pictures takes effect.
  const agentSettings: ParameterSettingsValue = { ...form.agent };

  return (
    <IonPage className="commerce-page">
      <ToolHeader title="电商" />
      <IonContent className="tool-page-content">
        <div className="commerce-tabs" ref={tabRow} role="group" aria-label="制作类型">
          {TABS.map((tab) => (
            <button
              key={tab.kind}
              type="button"
              className={`commerce-tab${form.kind === tab.kind ? ' is-current' : ''}`}
              aria-pressed={form.kind === tab.kind}
              onClick={() => pickTab(tab.kind, tab.label)}
            >
              <img src={tab.icon} alt="" />
              <span>{tab.label}</span>
            </button>
          ))}
        </div>
        <section className="tool-form__card commerce-card">
          <FileUpload max={6} size={[80, 80]} acceptType="image" folder={code} value={form.images} onChange={(images) => setForm((f) => ({ ...f, images }))} />
          {form.kind === '' && (
            <TagChips tags={form.tags} style={{ marginTop: 10 }} onRemove={(tag) => setForm((f) => ({ ...f, tags: f.tags.filter((t) => t !== tag) }))} />
          )}
          <textarea
            className="tool-textarea commerce-prompt"
            rows={5}
            aria-label="提示词"
            placeholder="说出你的想法，图片全能创作"
            value={form.prompt}
            onChange={(event) => {
              // Read before the updater is queued, so the updater depends on a plain string and
              // not on the event.
              const prompt = event.target.value;
              setForm((f) => ({ ...f, prompt }));
            }}
          />
          <div className="tool-params-row commerce-row">
            {form.kind === '' && (
              <>
                <button type="button" className="tool-link-button" onClick={() => setSettingsOpen(true)}>
                  {agentSummary(form.agent)}
                </button>
                <AddDescriptionButton style={{ marginLeft: 'auto' }} onClick={() => setDescriptionOpen(true)} />
              </>
            )}
            {form.kind === 'product' && (
              <>
                <Picker placeholder="平台风格" value={form.product.platformStyle} options={options.platformStyles} onChange={(v) => patch('product', { platformStyle: v })} />
                <Picker placeholder="地区" value={form.product.region} options={options.regions} onChange={(v) => patch('product', { region: v })} />
                <Picker placeholder="语言" value={form.product.language} options={options.languages} onChange={(v) => patch('product', { language: v })} />
                <Picker placeholder="比例" value={form.product.ratio} options={RATIO_OPTIONS} onChange={(v) => patch('product', { ratio: v })} />
                <SettingsButton onClick={() => openExpert('product')} />
              </>
            )}
            {form.kind === 'poster' && (
              <>
                <Picker placeholder="用途" value={form.poster.use} options={options.uses} onChange={(v) => patch('poster', { use: v })} />
                <Picker placeholder="比例" value={form.poster.ratio} options={RATIO_OPTIONS} onChange={(v) => patch('poster', { ratio: v })} />
                <SettingsButton onClick={() => openExpert('poster')} />
              </>
            )}
            {form.kind === 'white' && (
              <>
                <Picker placeholder="白底图背景" value={form.white.backgroundType} options={options.backgroundTypes} onChange={(v) => patch('white', { backgroundType: v })} />
                <Picker placeholder="白底图角度" value={form.white.angle} options={options.angles} onChange={(v) => patch('white', { angle: v })} />
                <Picker placeholder="比例" value={form.white.ratio} options={RATIO_OPTIONS} onChange={(v) => patch('white', { ratio: v })} />
              </>
            )}
          </div>
        </section>
        {banners.length > 0 && <CommerceBanner banners={banners} />}
      </IonContent>
      <ToolSubmitFooter
        points={needPoint}
        submitDisabled={form.prompt === ''}
        isSubmitting={submitting || isLoading}
        submittedLabel="生成中..."
        onSubmit={submit}
      />
      <ToolDescriptionPanel
        open={descriptionOpen}
        onClose={() => setDescriptionOpen(false)}
        groups={options.agentGroups}
        tags={form.tags}
        onChange={(tags) => setForm((f) => ({ ...f, tags }))}
      />
      <ParameterSettingsPanel
        open={settingsOpen}
        onClose={() => setSettingsOpen(false)}
        configurations={['ratio', 'num', 'picture']}
        ratios={COMMERCE_RATIOS}
        value={agentSettings}
        onChange={(next) =>
          setForm((f) => ({
            ...f,
            agent: {
              ratio: String(next.ratio ?? f.agent.ratio),
              num: Number(next.num ?? f.agent.num),
              images: next.images ?? [],
              reference: next.reference ?? [],
            },
          }))
        }
      />
      <ExpertSettingsPanel
        open={expertOpen}
        onClose={() => setExpertOpen(false)}
        mode={expertMode}
        value={expertMode === 'product' ? form.product.expert : form.poster.expert}
        productOptions={options.productExpert}
        posterOptions={options.posterExpert}
        onChange={(next) =>
          setForm((f) =>
            expertMode === 'product'
              ? { ...f, product: { ...f.product, expert: { ...f.product.expert, ...next } } }
              : { ...f, poster: { ...f.poster, expert: { ...f.poster.expert, ...next } } },
          )
        }
      />
    </IonPage>
  );
}

/**
 * The icon has an empty alt text, so the button's accessible name comes from aria-label alone.
 */
function SettingsButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="commerce-settings-button" aria-label="设置" onClick={onClick}>
      <img src={commerceSettingsIcon} alt="" />
    </button>
  );
}

export default Commerce;
