import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { ToolPageWrapper } from '../../components/ToolPageWrapper';
import { showError } from '../../components/toast';
import { useAppNavigate } from '../../session/useAppNavigate';
import { FileInput, type FileInputHandle } from '../../upload/FileInput';
import type { ToolCatalogEntry } from './toolCatalog';
import './GenericToolPage.css';
import { pictureProblem } from '../../upload/pictureCheck';
import { readAsDataUrl } from '../../upload/base64';

/**
 * One tile of the result grid. `id` is the position counted from 0 and serves as the React key; it
 * repeats from run to run, so a later run reuses the same tiles. `prompt` is the caption and
 * becomes the alt text.
 */
interface ToolResult {
  id: number;
  url: string;
  prompt: string;
}

const SIMULATED_MS = 2000;
const RESULT_COUNT = 2;

/** Why a picked file is refused, or null. */
export function pickedImageProblem(file: Pick<File, 'size' | 'type'>): string | null {
  return pictureProblem(file);
}

/**
 * A tool that has no working page yet: it shows its catalog entry and simulates a generation on the
 * phone with the picked picture. Nothing is uploaded and no points are spent.
 */
export function GenericToolPage({ toolConfig }: { toolConfig?: ToolCatalogEntry }) {
  const navigate = useAppNavigate();
  const input = useRef<FileInputHandle>(null);
  // Kept in a ref because the handle is never drawn: storing it causes no render, and the unmount
  // cleanup can still read the latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [image, setImage] = useState<string | null>(null);
  const [generating, setGenerating] = useState(false);
  const [results, setResults] = useState<ToolResult[]>([]);

  // The effect does nothing on mount and only returns its cleanup, so leaving the page during the
  // wait cancels the timer before it can set state. `timer.current` must be read inside the
  // cleanup, since at mount it is still undefined.
  useEffect(() => () => clearTimeout(timer.current), []);

  const pick = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    try {
      // A change event without a file leaves the current picture in place. The finally block runs
      // on this return and on the refusal below as well.
      if (!file) return;
      const problem = pickedImageProblem(file);
      if (problem) {
        showError(problem);
        return;
      }
      // A failed read goes to the catch block before the state is set, so the earlier picture
      // survives.
      setImage(await readAsDataUrl(file, '读取图片失败'));
    } catch (error) {
      showError(error);
    } finally {
      // The same file can be picked again.
      event.target.value = '';
    }
  };

  const generate = () => {
    // Repeats the button's disabled condition and narrows `image` to a string for the code below.
    if (!image || generating) return;
    setGenerating(true);
    // The run keeps the picture it started with: removing or replacing it during the wait does not
    // change the results.
    const picked = image;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // With a count of 2 this gives ids 0 and 1, captioned 生成结果 1 and 生成结果 2, both showing the
      // same picture. The new array replaces the old results and is not appended.
      setResults(Array.from({ length: RESULT_COUNT }, (_, id) => ({ id, url: picked, prompt: `生成结果 ${id + 1}` })));
      setGenerating(false);
    }, SIMULATED_MS);
  };

  return (
    <IonPage className="generic-tool-page">
      <IonContent className="generic-tool-content">
        <ToolPageWrapper>
          <nav className="generic-tool-nav">
            <button type="button" className="generic-tool-back" onClick={() => navigate(-1)}>
              <span aria-hidden="true">←</span> 返回
            </button>
          </nav>
          <header className="generic-tool-header">
            <h1 className="generic-tool-name">{toolConfig?.name}</h1>
            <p className="generic-tool-description">{toolConfig?.description}</p>
            {toolConfig?.badge && <span className="generic-tool-badge">{toolConfig.badge}</span>}
          </header>

          <section className="generic-tool-upload tool-page-fade">
            {image ? (
              <div className="generic-tool-preview">
                <img src={image} alt="上传的图片" />
                <button type="button" className="generic-tool-remove" aria-label="移除图片" onClick={() => setImage(null)}>
                  ×
                </button>
              </div>
            ) : (
              <button type="button" className="generic-tool-drop" onClick={() => input.current?.click()}>
                <span className="generic-tool-drop__icon" aria-hidden="true">
                  📸
                </span>
                <span className="generic-tool-drop__title">上传图片</span>
                <span className="generic-tool-drop__hint">点击上传或拖拽图片至此</span>
              </button>
            )}
            <FileInput ref={input} acceptType="image" onChange={(event) => void pick(event)} />
          </section>

          <section className="generic-tool-features">
            <h2>功能特性</h2>
            <ul>
              {(toolConfig?.features ?? []).map((feature) => (
                <li key={feature}>✓ {feature}</li>
              ))}
            </ul>
          </section>

          <button type="button" className="generic-tool-generate" disabled={!image || generating} onClick={generate}>
            {generating ? <span className="generic-tool-spinner" role="status" aria-label="生成中" /> : '✨ 开始生成'}
          </button>

          {results.length > 0 && (
            <section className="generic-tool-results tool-page-fade">
              <h2>生成结果</h2>
              <div className="generic-tool-grid">
                {results.map((result) => (
                  <figure key={result.id} className="generic-tool-result">
                    <img src={result.url} alt={result.prompt} />
                    <div className="generic-tool-result__actions">
                      <button type="button">下载</button>
                      <button type="button">分享</button>
                    </div>
                  </figure>
                ))}
              </div>
            </section>
          )}
        </ToolPageWrapper>
      </IonContent>
    </IonPage>
  );
}

export default GenericToolPage;
