/** Great-circle distance in kilometres (haversine, Earth's diameter 12742 km). */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Distance in km from a point to a segment (flat approximation, fine at city scale). */
export function pointToSegmentKm(p: [number, number], a: [number, number], b: [number, number]): number {
  const kx = Math.cos((p[0] * Math.PI) / 180);
  const ax = (a[1] - p[1]) * kx;
  const ay = a[0] - p[0];
  const bx = (b[1] - p[1]) * kx;
  const by = b[0] - p[0];
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
  const cx = ax + t * dx;
  const cy = ay + t * dy;
  return Math.hypot(cx, cy) * 111.195;
}
