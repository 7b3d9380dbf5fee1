/** A permission's state as the browser tells it without asking, or undefined where it cannot say. */
export type PermissionQuery = (name: string) => Promise<PermissionState | undefined>

export const queryBrowserPermission: PermissionQuery = async (name) => {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  if (!permissions?.query) return undefined
  try {
    return (await permissions.query({ name: name as PermissionName })).state
  } catch {
    // Names a browser does not know (Firefox and "microphone") throw.
    return undefined
  }
}
