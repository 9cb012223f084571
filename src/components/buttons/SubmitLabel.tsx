import type { ReactNode } from 'react';
import { pointsIcon } from '../icons/pointsIcon';
import { ButtonSpinner } from './ButtonSpinner';

/** The class of each part, from the stylesheet of the button that shows the label. */
export interface SubmitLabelClasses {
  icon: string;
  spinner: string;
  image: string;
  text: string;
  points: string;
}

export interface SubmitLabelProps {
  classes: SubmitLabelClasses;
  submitting: boolean;
  showIcon: boolean;
  /** An image URL, or a ready element placed as it is. */
  generateIcon?: ReactNode;
  idleLabel: ReactNode;
  busyLabel: ReactNode;
  /** Shown after the idle label when above 0. */
  points?: number | null;
  /** The pill look writes the cost as " (-N)"; the default look as "（icon N）". */
  pill: boolean;
}

/** The inside of a generate button: its icon (a spinner while submitting) and its label with the cost. */
export function SubmitLabel({ classes, submitting, showIcon, generateIcon, idleLabel, busyLabel, points, pill }: SubmitLabelProps) {
  const cost = typeof points === 'number' && points > 0 ? points : null;
  return (
    <>
      {showIcon && (
        <span className={classes.icon}>
          {submitting ? (
            <ButtonSpinner className={classes.spinner} />
          ) : typeof generateIcon === 'string' ? (
            <img className={classes.image} src={generateIcon} alt="" />
          ) : (
            generateIcon
          )}
        </span>
      )}
      <span className={classes.text}>
        {submitting ? (
          busyLabel
        ) : (
          <>
            {idleLabel}
            {cost !== null &&
              (pill ? (
                ` (-${cost})`
              ) : (
                <>
                  （<img className={classes.points} src={pointsIcon} alt="积分" />
                  {cost}）
                </>
              ))}
          </>
        )}
      </span>
    </>
  );
}
