// Under Node there are no font files to register.
export function register_fonts(): boolean {
  return false;
}

export function font_face_css(): string {
  return '';
}
