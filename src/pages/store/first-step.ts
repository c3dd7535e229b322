// What the start needs of the poster store's decisions, apart from them: the start's script goes without the rest.

/** What the store home's first creation does for this user: the due password change, the guide, or the home load. */
export function firstStep(user: { defaultPwd?: unknown; deviceType?: unknown }): 'password' | 'guide' | 'home' {
  return user.defaultPwd ? 'password' : user.deviceType ? 'home' : 'guide';
}
