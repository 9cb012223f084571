import { useFinishWelcome, WelcomeFrame } from './welcome/WelcomeFrame';
import { welcomeImage2, welcomeText2 } from './welcome/welcomeArt';

export function WelcomePage2() {
  const start = useFinishWelcome();
  return (
    <WelcomeFrame image={welcomeImage2} text={welcomeText2}>
      <button type="button" className="welcome-page__primary" onClick={start}>
        开始体验
      </button>
    </WelcomeFrame>
  );
}

export default WelcomePage2;
