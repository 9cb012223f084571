import { createPortal } from 'react-dom';
import { useDialogFocus } from '../../session/useDialogFocus';

interface SkillRow {
  id: string;
  name: string;
  subtitle: string;
  icon: string;
}

interface AgentSkillsSheetProps<T extends SkillRow> {
  skills: readonly T[];
  onPick: (skill: T) => void;
  onClose: () => void;
}

/**
 * The skills sheet over a dimmed layer. It is drawn beside the tab dock, in the app's root element: inside the
 * composer, or inside ion-app, it would lie under the dock.
 */
export function AgentSkillsSheet<T extends SkillRow>({ skills, onPick, onClose }: AgentSkillsSheetProps<T>) {
  const sheet = useDialogFocus<HTMLDivElement>();
  return createPortal(
    <div className="agent-skills-layer">
      <div className="agent-skills-overlay" aria-hidden="true" onClick={onClose} />
      <div ref={sheet} tabIndex={-1} className="agent-skills-sheet" role="dialog" aria-modal="true" aria-label="技能">
        <h2 className="agent-skills-sheet__title">技能</h2>
        {skills.map((s) => (
          <button key={s.id} type="button" className="agent-skill-row" onClick={() => onPick(s)}>
            <img src={s.icon} alt="" />
            <span className="agent-skill-row__name">{s.name}</span>
            <span className="agent-skill-row__subtitle">{s.subtitle}</span>
          </button>
        ))}
        <button type="button" className="agent-text-button" onClick={onClose}>
          关闭
        </button>
      </div>
    </div>,
    document.getElementById('root') ?? document.body,
  );
}
