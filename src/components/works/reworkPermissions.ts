interface Permissive {
  allowRework?: unknown;
  allowEdit?: unknown;
}

const pick = (output: Permissive | null | undefined, task: Permissive | null | undefined, field: keyof Permissive) => {
  const own = output?.[field];
  return own === undefined || own === null ? task?.[field] : own;
};

/** The output's flag wins, else the task's; only an explicit false withholds the permission. */
export function getReworkPermissions(output?: Permissive | null, task?: Permissive | null) {
  return {
    allowRework: pick(output, task, 'allowRework') !== false,
    allowEdit: pick(output, task, 'allowEdit') !== false,
  };
}
