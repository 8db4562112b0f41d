// The addresses the contact screen hands to the phone for the shop's channels.

/** The Instagram profile of a handle; a leading "@" as people write handles is not part of it. */
export function instagramProfile(handle: string): string {
  return `https://www.instagram.com/${encodeURIComponent(handle.trim().replace(/^@/, ''))}`;
}

/** The shop's site: the server sends a bare domain name, always given the scheme and "www.". */
export function shopWebsite(website: string): string {
  return `http://www.${website}`;
}

/** WhatsApp's click-to-chat with the number in its `phone` key. */
export function whatsappChat(number: string): string {
  return `https://api.whatsapp.com/send?phone=${encodeURIComponent(number)}`;
}
