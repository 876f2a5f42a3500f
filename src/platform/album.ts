import { Directory, Filesystem } from '@capacitor/filesystem'

export interface AlbumPort {
  /** Saves a downloaded picture (the `uri` of a download) under `name`; rejects when it could not be saved. */
  savePicture(uri: string, name: string): Promise<void>
}

// A browser has no photo album: the picture is handed to the browser as a download.
export const webAlbum: AlbumPort = {
  async savePicture(uri, name) {
    const link = document.createElement('a')
    link.href = uri
    link.download = name
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}

// Phones keep the picture in the app's documents folder, which the system's file and photo
// apps show (Android: Documents/Quvari; iOS: Files, with UIFileSharingEnabled in the shell).
export const nativeAlbum: AlbumPort = {
  async savePicture(uri, name) {
    await Filesystem.copy({ from: uri, to: 'Quvari/' + name, toDirectory: Directory.Documents })
  },
}
