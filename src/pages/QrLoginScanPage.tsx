/*
 * Runs the camera scan that signs a web client in from this device. Entering the view opens the
 * camera, and each decoded text goes through a ref to the handler, which parses it, reports the
 * scan to the server, asks the user and sends the answer. Refs rather than state carry the control
 * flags, because camera callbacks and awaits outlive a render. A session counter marks camera
 * openings that belong to a view already left, and a handling flag keeps decoding and reopening
 * out while one code is being processed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { authService } from '../api/services/authService';
import { showConfirm, showError, showSuccess } from '../components/toast';
import { useAppNavigate } from '../session/useAppNavigate';
import { cameraErrorMessage } from './qrLogin/cameraError';
import { ensureCameraPermission } from './qrLogin/cameraPermission';
import { computeQrBox } from './qrLogin/computeQrBox';
import { parseQrLoginCode } from './qrLogin/qrLoginCode';
import { focusContinuously, startQrReader, type QrReader } from './qrLogin/qrReader';
import { errorMessage } from './login/accountRules';
import { PageTitle } from '../components/a11y';
import './qrLogin/QrLoginScanPage.css';

const HINT_WAITING = '将二维码放入框内，即可自动扫描';
const HINT_FAILED = '无法开启相机，请返回后重试';
const UNRECOGNISED = '无法识别该二维码，请扫描网页端登录码';
const MIN_STAGE_PX = 120;
const STAGE_WAIT_MS = 2000;
// The reader reports a code in view many times a second; one toast per code is enough.
const UNRECOGNISED_REPEAT_MS = 3000;

/**
 * Polls once per animation frame until both sides reach the minimum, since layout may not be
 * settled when the view enters. A 360 by 100 stage keeps waiting because of its height. Size is
 * tested before time, so a stage that becomes large enough on a late frame still resolves;
 * otherwise the promise rejects after 2000 ms.
 */
function waitForStageSize(stage: HTMLElement): Promise<void> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const look = () => {
      if (stage.clientWidth >= MIN_STAGE_PX && stage.clientHeight >= MIN_STAGE_PX) resolve();
      else if (performance.now() - started >= STAGE_WAIT_MS) reject(new Error('扫码区域尺寸未就绪'));
      else requestAnimationFrame(look);
    };
    look();
  });
}

function ScanIcon() {
  return (
    <svg className="qr-scan__icon" viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <path
        d="M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16M4 12h16"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function QrLoginScanPage() {
  const navigate = useAppNavigate();
  const stageRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const readerRef = useRef<QrReader | null>(null);
  // True from the moment a decoded text is taken until it fails or the view is entered again.
  const handlingRef = useRef(false);
  const activeRef = useRef(false);
  // Bumped when the view is left, so a camera that finishes opening afterwards is closed at once.
  const sessionRef = useRef(0);
  const lastUnrecognised = useRef({ text: '', at: 0 });
  const [opening, setOpening] = useState(true);
  const [hint, setHint] = useState(HINT_WAITING);

  // May be called with no reader running. Clearing the ref makes a second call do nothing.
  const stopReader = useCallback(() => {
    try {
      readerRef.current?.stop();
    } catch {
      // already stopped
    }
    readerRef.current = null;
  }, []);

  // Starts as a no-op and is filled by an effect below. The ref also breaks a cycle: handleText
  // reopens the camera, while the camera needs handleText.
  const handleTextRef = useRef<(text: string) => void>(() => undefined);

  const openCamera = useCallback(async () => {
    if (handlingRef.current) return;
    // Captured before the first await. Each later step compares it with the live counter to learn
    // whether the view was left meanwhile.
    const session = sessionRef.current;
    const current = () => session === sessionRef.current;
    setOpening(true);
    stopReader();
    try {
      await ensureCameraPermission();
      const stage = stageRef.current;
      const area = areaRef.current;
      if (!stage || !area) throw new Error('扫码组件未就绪');
      await waitForStageSize(stage);
      if (!current()) return;
      const reader = await startQrReader(area, {
        fps: 24,
        qrbox: computeQrBox,
        onDecode: (text) => handleTextRef.current(text),
      });
      // The reader is not in readerRef yet, so stopReader could not reach it; it has to be stopped
      // here.
      if (!current()) {
        reader.stop();
        return;
      }
      readerRef.current = reader;
      await focusContinuously(reader.track);
      setHint(HINT_WAITING);
    } catch (error) {
      // A failure that arrives after the view was left is dropped without a toast.
      if (!current()) return;
      showError(cameraErrorMessage(error));
      setHint(HINT_FAILED);
    } finally {
      if (current()) setOpening(false);
    }
  }, [stopReader]);

  const handleText = useCallback(
    async (text: string) => {
      if (handlingRef.current) return;
      // Set before the first await, so further decodes of the same code return at once and cannot
      // start a second scan request.
      handlingRef.current = true;
      const code = parseQrLoginCode(text);
      if (!code) {
        handlingRef.current = false;
        const now = Date.now();
        const last = lastUnrecognised.current;
        // Only a shown toast updates the time. The same text shown at 0 ms is silent at 2999 ms
        // and reported again at 3000 ms, while a different text is reported immediately.
        if (last.text === text && now - last.at < UNRECOGNISED_REPEAT_MS) return;
        lastUnrecognised.current = { text, at: now };
        showError(UNRECOGNISED);
        return;
      }
      stopReader();
      setHint('正在验证二维码...');
      try {
        const scan = await authService.qrLoginScan(code);
        if (scan.success === false) throw new Error(scan.message || '扫码验证失败');
        const confirm = await showConfirm('确认登录网页端？', {
          title: '扫码登录',
          confirmText: '确认登录',
          cancelText: '取消',
        });
        setHint(confirm ? '正在确认登录...' : '正在取消登录...');
        // Declining is sent too, with confirm false, and both answers lead back to the previous
        // page. Only a confirmed login shows the success toast.
        const reply = await authService.qrLoginConfirm({ ...code, confirm });
        if (reply.success === false) throw new Error(reply.message || '操作失败');
        if (confirm) showSuccess('登录成功');
        navigate(-1);
      } catch (error) {
        showError(errorMessage(error, '扫码登录失败，请重试'));
        // Must be cleared before reopening, because openCamera returns early while it is true.
        handlingRef.current = false;
        setHint(HINT_WAITING);
        if (activeRef.current) void openCamera();
      }
    },
    [navigate, openCamera, stopReader],
  );
  // The reader keeps the callback it started with; this ref lets it reach the latest handler.
  useEffect(() => {
    handleTextRef.current = (text) => void handleText(text);
  }, [handleText]);

  useIonViewDidEnter(() => {
    activeRef.current = true;
    handlingRef.current = false;
    void openCamera();
  });
  useIonViewWillLeave(() => {
    activeRef.current = false;
    sessionRef.current += 1;
    stopReader();
  });
  // Covers an unmount that comes without a leave event. Running after one does no harm: the
  // counter only has to differ and the reader ref is already null.
  useEffect(
    () => () => {
      activeRef.current = false;
      sessionRef.current += 1;
      stopReader();
    },
    [stopReader],
  );

  return (
    <IonPage className="qr-scan-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="qr-scan__toolbar">
          <IonButtons slot="start">
            <IonBackButton aria-label="返回" text="" defaultHref="/tabs/profile" />
          </IonButtons>
          <PageTitle>扫一扫</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qr-scan__content" scrollY={false}>
        <div className="qr-scan__stage" ref={stageRef}>
          <div className="qr-scan__reader" ref={areaRef} />
          <div className="qr-scan__mask" aria-hidden="true">
            <div className="qr-scan__frame">
              <span className="qr-scan__corner qr-scan__corner--tl" />
              <span className="qr-scan__corner qr-scan__corner--tr" />
              <span className="qr-scan__corner qr-scan__corner--bl" />
              <span className="qr-scan__corner qr-scan__corner--br" />
              <span className="qr-scan__line" />
            </div>
          </div>
          <div className="qr-scan__tips">
            <ScanIcon />
            <p className="qr-scan__hint" role="status">
              {opening ? '正在打开相机...' : hint}
            </p>
            <p className="qr-scan__sub">扫描网页端登录二维码，确认后即可登录</p>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default QrLoginScanPage;
