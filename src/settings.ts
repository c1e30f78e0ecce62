/**
 * Build-time settings (see README): the service's base address, the update-check address and the
 * operator's lines of the about page.
 */
export const settings = {
  apiBase: __API_BASE__,
  updateUrl: __UPDATE_URL__,
  operator: __OPERATOR__,
  versionCode: __VERSION_CODE__,
} as const;
