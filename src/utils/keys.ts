// Device storage keys: an external interface, named exactly as stored.
export const KEY = {
  userInfo: 'userInfo',
  spreadId: 'spreadId',
  token: 'token',
  cityInfo: 'cityInfo',
  lat: 'lat',
  lng: 'lng',
  toastCount: 'toastCount',
  uploadImage: 'upload_image',
  uploadVideo: 'upload_video',
  videoUrl: 'video_url',
  /** Chat messages not yet delivered, of the signed-in member (ours, not the platform's). */
  chatOutbox: 'chatOutbox',
  /** The home screen's last replies, for the member who got them: a returning member sees them at once. */
  homeCache: 'homeCache',
} as const

/** The server's "no date" value. */
export const EMPTY_TIME = '0000-00-00 00:00:00'
