const MB = 1024 * 1024

/** The application cache as the settings screen shows it: two decimals, MB below 1024 MB, else GB. */
export function formatCacheSize(bytes: number): string {
  const megabytes = bytes / MB
  return megabytes < 1024 ? megabytes.toFixed(2) + 'MB' : (megabytes / 1024).toFixed(2) + 'GB'
}
