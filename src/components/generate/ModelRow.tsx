import { getModelCatalogEntry } from './modelCatalog';

/** The class of each part, from the stylesheet of the list that shows the row. */
export interface ModelRowClasses {
  row: string;
  icon: string;
  text: string;
  name: string;
  badge: string;
  label: string;
  check: string;
}

export interface ModelRowProps {
  id: string;
  active: boolean;
  isNew: boolean;
  classes: ModelRowClasses;
  /** Keeps the icon's place for a model without a catalog icon. */
  iconPlaceholder?: boolean;
  onPick: () => void;
}

/** One model to choose, drawn from the catalog (a model it lacks shows its id): icon, name, label and a check when chosen. */
export function ModelRow({ id, active, isNew, classes, iconPlaceholder = false, onPick }: ModelRowProps) {
  const entry = getModelCatalogEntry(id);
  return (
    <button
      type="button"
      data-model-id={id}
      className={`${classes.row}${active ? ' is-selected' : ''}`}
      aria-pressed={active}
      onClick={onPick}
    >
      {entry?.icon ? <img className={classes.icon} src={entry.icon} alt="" /> : iconPlaceholder ? <span className={classes.icon} /> : null}
      <span className={classes.text}>
        <span className={classes.name}>
          <span>{entry?.name ?? id}</span>
          {isNew && <span className={classes.badge}>new</span>}
        </span>
        <span className={classes.label}>{entry?.label ?? ''}</span>
      </span>
      {active && (
        <span className={classes.check} aria-hidden="true">
          ✓
        </span>
      )}
    </button>
  );
}
