const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/kovralogo3.png`;

/** The logo of the sign-in screens: always the same image, fitted within 44 px of height. */
export function KovraLogo() {
  return (
    <img
      src={LOGO_URL}
      alt="Kovra"
      draggable={false}
      style={{ height: 44, width: 'auto', maxWidth: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

/** Fetches the logo ahead of the sign-in screen (while the splash plays), so that it shows with its first frame. */
export function preloadKovraLogo(): Promise<void> {
  const img = new Image();
  img.src = LOGO_URL;
  return img.decode().catch(() => undefined);
}
