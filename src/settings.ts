/** Build-time settings (see README): the service's base address and the update-check address. */
export const settings = {
  apiBase: __API_BASE__,
  updateUrl: __UPDATE_URL__,
  versionCode: __VERSION_CODE__,
} as const;
