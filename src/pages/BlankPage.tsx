/*
 * Renders a page with two buttons and the modals they open; what gets picked in either modal is
 * discarded. The subject picker can also be opened from outside, by a navigation whose state
 * carries openSubjectModal. An effect then opens it and shortly afterwards replaces the history
 * entry with one that has no state. A ref keeps one request from being acted on twice until the
 * picker is closed.
 */
import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useHistory, useLocation } from 'react-router-dom';
import { readNavigationState } from '../session/navigationState';
import { GenerateOptionsModal } from '../components/generate/GenerateOptionsModal';
import { SubjectSelectModal } from '../components/generate/SubjectSelectModal';
import { useAppNavigate } from '../session/useAppNavigate';
import { PageTitle } from '../components/a11y';
import './BlankPage.css';

export interface BlankPageState {
  openSubjectModal?: boolean;
}

const CLEAR_REQUEST_DELAY_MS = 100;

/** Developer page: the two pickers of the generation screens, each on its own. */
export function BlankPage() {
  const location = useLocation();
  const history = useHistory();
  const navigate = useAppNavigate();
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [subjectOpen, setSubjectOpen] = useState(false);
  // Acts on a navigation request once; closing the picker re-arms it.
  const requestHandled = useRef(false);
  // Holds the pending replace, so that a newer request or an unmount can cancel it.
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Just a literal true counts as a request; other truthy values do not open the picker.
  const requested = readNavigationState<BlankPageState>(location.state).openSubjectModal === true;

  // location.key is a dependency because a second push with the same state leaves requested at
  // true, and the effect would not run for it otherwise.
  useEffect(() => {
    if (!requested || requestHandled.current) return;
    requestHandled.current = true;
    setSubjectOpen(true);
    // Drop the request from the history entry so that returning here does not act on it again.
    clearTimeout(clearTimer.current);
    clearTimer.current = setTimeout(() => history.replace('/blank'), CLEAR_REQUEST_DELAY_MS);
  }, [requested, location.key, history]);

  // A replace still pending after the page is gone would overwrite whatever entry the user has
  // moved on to.
  useEffect(() => () => clearTimeout(clearTimer.current), []);

  const closeSubject = () => {
    setSubjectOpen(false);
    requestHandled.current = false;
  };

  return (
    <IonPage className="blank-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label="返回" defaultHref="/tabs/home" text="" />
          </IonButtons>
          <PageTitle>测试页</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
      <IonFooter className="blank-page__footer">
        <button type="button" onClick={() => setOptionsOpen(true)}>
          图片生成
        </button>
        <button type="button" onClick={() => setSubjectOpen(true)}>
          创建主体
        </button>
      </IonFooter>
      <GenerateOptionsModal isOpen={optionsOpen} onClose={() => setOptionsOpen(false)} onSelectOption={() => undefined} />
      <SubjectSelectModal
        isOpen={subjectOpen}
        onClose={closeSubject}
        onSelectSubject={() => undefined}
        onCreateSubject={() => {
          setSubjectOpen(false);
          navigate('/create-subject');
        }}
      />
    </IonPage>
  );
}

export default BlankPage;
