import { useAppNavigate } from '../session/useAppNavigate';
import { useFinishWelcome, WelcomeFrame } from './welcome/WelcomeFrame';
import { welcomeImage1, welcomeText1 } from './welcome/welcomeArt';

export function WelcomePage() {
  const navigate = useAppNavigate();
  const skip = useFinishWelcome();
  return (
    <WelcomeFrame image={welcomeImage1} text={welcomeText1}>
      <button type="button" className="welcome-page__skip" onClick={skip}>
        跳过
      </button>
      <button type="button" className="welcome-page__primary" onClick={() => navigate('/welcome2')}>
        继续
      </button>
    </WelcomeFrame>
  );
}

export default WelcomePage;
