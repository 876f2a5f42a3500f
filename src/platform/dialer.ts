export interface DialerPort {
  /** Opens the phone dialler with the number filled in. */
  call(phone: string): void
}

function dial(phone: string): void {
  // Only digits and the dialling signs reach the tel: address.
  const number = phone.replace(/[^\d+*#,;]/g, '')
  if (number) window.location.href = 'tel:' + number
}

// The web view hands tel: addresses to the system dialler on phones as well.
export const webDialer: DialerPort = { call: dial }
export const nativeDialer: DialerPort = { call: dial }
