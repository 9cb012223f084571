import { emptyWorksArt } from './profileArt';

export interface SquareEmptyStateProps {
  label?: string;
}

/** The picture and text of a work tab without works. */
export function SquareEmptyState({ label }: SquareEmptyStateProps) {
  return (
    <div className="square-empty-state">
      <img className="square-empty-state__image" src={emptyWorksArt} alt="" width={120} height={120} />
      <p className="square-empty-state__label">{label}</p>
    </div>
  );
}

export default SquareEmptyState;
