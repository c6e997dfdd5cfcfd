/** The logo of the sign-in screens: always the same image, fitted within 44 px of height. */
export function KovraLogo() {
  return (
    <img
      src={`${import.meta.env.BASE_URL}assets/images/kovralogo3.png`}
      alt="Kovra"
      draggable={false}
      style={{ height: 44, width: 'auto', maxWidth: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}
