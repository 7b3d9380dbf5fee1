/** Small pictures the app shows before its own data arrives: the logo and default avatars. */

const BRAND = '#2FBFB5'

/**
 * The two arcs open to the right and fade outward: radius 60 at opacity 0.8, then radius 90 at
 * 0.5.
 */
export function logoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" rx="56" fill="${BRAND}"/>
  <path d="M 84 168 C 56 140 56 96 84 72 C 108 52 150 56 164 90 C 174 114 156 128 142 140 C 130 150 132 166 116 174 C 104 180 92 176 84 168 Z" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round"/>
  <path d="M 178 70 A 60 60 0 0 1 178 170" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" opacity="0.8"/>
  <path d="M 198 50 A 90 90 0 0 1 198 190" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" opacity="0.5"/>
</svg>`
}

/**
 * `background` goes into the attribute unescaped, so it must be a plain SVG colour. The lower
 * white shape closes with an arc of radius 100 that reaches down to about y = 193, inside the
 * disc's edge at 200.
 */
export function avatarSvg(background: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="100" fill="${background}"/>
  <circle cx="100" cy="78" r="36" fill="#FFFFFF"/>
  <path d="M 36 170 C 44 128 74 114 100 114 C 126 114 156 128 164 170 A 100 100 0 0 1 36 170 Z" fill="#FFFFFF"/>
</svg>`
}

/**
 * `profile` shares the logo's fill, so changing `BRAND` recolours both.
 */
export const AVATAR_BACKGROUNDS = { mine: '#BFC7C6', profile: BRAND } as const
