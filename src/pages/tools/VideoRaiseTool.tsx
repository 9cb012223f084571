/*
 * Provides the page and the request body shared by the video raise tools. An upload fills the
 * video address and its length in seconds; code, length and resolution then give the price, and
 * the same values go into the request on submit. The wrapping tool supplies texts, extra controls
 * and the resolution, while this page owns the upload and the submitting state.
 */
import { useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { consentGatedAiService } from '../../api/consentGatedAiService';
import { useCalculatorPoint } from '../../components/generate/useCalculatorPoint';
import { showError } from '../../components/toast';
import { generateTaskId } from '../../session/taskId';
import { FileUpload } from '../../upload/FileUpload';
import './shared/toolPage.css';
import './VideoRaiseTool.css';
import { ToolHeader } from './shared/ToolHeader';
import { ToolSubmitFooter } from './shared/ToolSubmitFooter';
import { useGenerationOutcome } from './shared/useGenerationOutcome';

/** The two video raises; each names its application, model, task prefix and folder with one code. */
export type VideoRaiseCode = 'fps-increase' | 'upscale';

export type VideoRaiseRequest = {
  aiFileId: null;
  taskId: string;
  applicationCode: VideoRaiseCode;
  model: VideoRaiseCode;
  videoUrl: string;
  bitchNum: null;
  /**
   * The same length twice: a 12 second video gives "12s" here and 12 in `videoTimeInt`.
   */
  videoTime: string;
  videoTimeInt: number;
  resolution?: string;
};

/**
 * Makes a fresh task id on each call, so a repeated submit counts as a new task. The code fills
 * both the application and the model field.
 */
export function buildVideoRaiseRequest(code: VideoRaiseCode, videoUrl: string, seconds: number, resolution?: string): VideoRaiseRequest {
  const request: VideoRaiseRequest = {
    aiFileId: null,
    taskId: generateTaskId(code),
    applicationCode: code,
    model: code,
    videoUrl,
    bitchNum: null,
    videoTime: `${seconds}s`,
    videoTimeInt: seconds,
  };
  // The key is left out entirely when no resolution is given, rather than sent as undefined.
  if (resolution !== undefined) request.resolution = resolution;
  return request;
}

interface VideoRaiseToolProps {
  code: VideoRaiseCode;
  title: string;
  features: string[];
  successText: string;
  failureText: string;
  /** The resolution sent and priced; absent for raises that keep the source's. */
  resolution?: string;
  /** Controls under the feature lines. */
  children?: ReactNode;
  className: string;
}

/** One uploaded video raised by a server job; the result lands in the works library. */
export function VideoRaiseTool({ code, title, features, successText, failureText, resolution, children, className }: VideoRaiseToolProps) {
  const outcome = useGenerationOutcome(undefined, { success: successText, failure: failureText, refreshPoints: false });
  // A list because `FileUpload` works with lists; `max={1}` keeps it to one entry, which is why
  // the submit reads index 0 and the total duration is that one video's length.
  const [videoUrls, setVideoUrls] = useState<string[]>([]);
  const [seconds, setSeconds] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  // Until the price of the current length and resolution is in, the button neither shows the old one nor takes taps.
  const { needPoint, isPending: isLoading } = useCalculatorPoint(code, seconds, resolution);

  // Expects an uploaded video; the footer keeps the button disabled while the list is empty.
  const submit = async () => {
    setSubmitting(true);
    try {
      const request = buildVideoRaiseRequest(code, videoUrls[0], seconds, resolution);
      // The code picks the endpoint as well as the body, so a new `VideoRaiseCode` needs its own
      // branch here or it would go to `upscale`.
      const reply = code === 'fps-increase' ? await consentGatedAiService.fpsIncrease(request) : await consentGatedAiService.upscale(request);
      // A reply can arrive and still report no success; that case shows the failure text directly,
      // while a thrown error goes through `outcome.failed`.
      if (reply?.success) outcome.succeeded();
      else showError(failureText);
    } catch (error) {
      outcome.failed(error);
    } finally {
      // Runs after success, refusal and error alike, otherwise the button would stay locked after
      // a failed attempt.
      setSubmitting(false);
    }
  };

  // When a price is pending during a submit, the label for calculating points wins over the one
  // for generating.
  return (
    <IonPage className={`video-raise-page ${className}`}>
      <ToolHeader title={title} />
      <IonContent className="tool-page-content">
        <div className="video-raise-card">
          <FileUpload
            max={1}
            showLabel
            label="添加视频"
            size={[100, 100]}
            acceptType="video"
            folder={code}
            value={videoUrls}
            onChange={setVideoUrls}
            onTotalDurationChange={setSeconds}
          />
          <ul className="video-raise-features">
            {features.map((feature) => (
              <li key={feature}>
                <span className="video-raise-check" aria-hidden="true">
                  ✓
                </span>
                {feature}
              </li>
            ))}
          </ul>
          {children}
        </div>
      </IonContent>
      <ToolSubmitFooter
        points={needPoint}
        submitDisabled={submitting || videoUrls.length === 0}
        isSubmitting={submitting || isLoading}
        submittedLabel={isLoading ? '计算积分...' : '生成中...'}
        onSubmit={submit}
      />
    </IonPage>
  );
}
