import { useState, type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { consentGatedAiService } from '../../api/consentGatedAiService';
import { useCalculatorPoint } from '../../components/generate/useCalculatorPoint';
import { showError, showSuccess } from '../../components/toast';
import { generateTaskId } from '../../session/taskId';
import { useAppNavigate } from '../../session/useAppNavigate';
import { FileUpload } from '../../upload/FileUpload';
import './VideoRaiseTool.css';
import { ToolSubmitFooter } from './shared/ToolSubmitFooter';

/** The two video raises; each names its application, model, task prefix and folder with one code. */
export type VideoRaiseCode = 'fps-increase' | 'upscale';

export type VideoRaiseRequest = {
  aiFileId: null;
  taskId: string;
  applicationCode: VideoRaiseCode;
  model: VideoRaiseCode;
  videoUrl: string;
  bitchNum: null;
  videoTime: string;
  videoTimeInt: number;
  resolution?: string;
};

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
  const navigate = useAppNavigate();
  const [videoUrls, setVideoUrls] = useState<string[]>([]);
  const [seconds, setSeconds] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  // Until the price of the current length and resolution is in, the button neither shows the old one nor takes taps.
  const { needPoint, isPending: isLoading } = useCalculatorPoint(code, seconds, resolution);

  const submit = async () => {
    setSubmitting(true);
    try {
      const request = buildVideoRaiseRequest(code, videoUrls[0], seconds, resolution);
      const reply = code === 'fps-increase' ? await consentGatedAiService.fpsIncrease(request) : await consentGatedAiService.upscale(request);
      if (reply?.success) {
        showSuccess(successText);
        navigate(-1);
      } else {
        showError(failureText);
      }
    } catch (error) {
      showError(error instanceof Error && error.message ? error : failureText);
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <IonPage className={`video-raise-page ${className}`}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/home" text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>
            <h1 className="video-raise-title">{title}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="video-raise-content">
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
