// Key families of the account data; a key and every longer key that begins with it invalidate together.
// The sign-in and sign-out flows drop everything outside "permissions", so the tree outlives a change of user.

export const userQueryKeys = {
  all: ['user'] as const,
  info: () => [...userQueryKeys.all, 'info'] as const,
  models: () => [...userQueryKeys.all, 'models'] as const,
  rechargePackages: () => [...userQueryKeys.all, 'rechargePackages'] as const,
  points: () => [...userQueryKeys.all, 'points'] as const,
  pointsInfinite: (pageSize: number, type?: string | null) =>
    [...userQueryKeys.points(), 'infinite', pageSize, type ?? 'all'] as const,
  memberSubscriptionList: () => [...userQueryKeys.all, 'memberSubscriptionList'] as const,
  templateList: (applicationCode: string) => [...userQueryKeys.all, 'templateList', applicationCode] as const,
};

export const permissionQueryKeys = {
  all: ['permissions'] as const,
  tree: () => [...permissionQueryKeys.all, 'tree'] as const,
};
