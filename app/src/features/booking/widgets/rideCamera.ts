import type L from 'leaflet';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { LatLng } from '@/core/services/HereService';
import { safeFit } from './RideMap';
import { OFFLINE_BANNER_HEIGHT } from './RideScreenParts';

/** Reports the element's height (plus `extra`) now and whenever it changes. */
export function useReportedHeight(ref: RefObject<HTMLElement | null>, report: (height: number) => void, extra = 0): void {
  const latest = useRef(report);
  latest.current = report;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => latest.current(el.getBoundingClientRect().height + extra);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, [ref, extra]);
}

/** What the camera shows: these points, below the offline banner when it is up. None once the screen is done. */
export type CameraTarget = () => { points: LatLng[]; banner: boolean } | null;

export interface RideCamera {
  /** Fits the target, unless the passenger has moved the map. */
  fit: () => void;
  showRecentre: boolean;
  onReady: (map: L.Map) => void;
  onUserGesture: () => void;
  recentre: () => void;
  onCover: (height: number) => void;
}

/**
 * The camera of a live ride screen: it fits its target into the part of the map that the banner and the card
 * leave free, until the passenger moves the map; the re-centre button gives it back.
 */
export function useRideCamera(target: CameraTarget, margin: number): RideCamera {
  const mapRef = useRef<L.Map | null>(null);
  const moved = useRef(false);
  const cover = useRef(0);
  const latest = useRef(target);
  latest.current = target;
  const [showRecentre, setShowRecentre] = useState(false);

  const fit = useCallback(() => {
    const t = moved.current ? null : latest.current();
    if (!t) return;
    safeFit(mapRef.current, t.points, {
      paddingTopLeft: [margin, margin + (t.banner ? OFFLINE_BANNER_HEIGHT : 0)],
      paddingBottomRight: [margin, cover.current + margin],
      maxZoom: 16,
    });
  }, [margin]);

  return {
    fit,
    showRecentre,
    onReady: (m: L.Map) => {
      mapRef.current = m;
      fit();
    },
    onUserGesture: () => {
      moved.current = true;
      setShowRecentre(true);
    },
    recentre: () => {
      moved.current = false;
      setShowRecentre(false);
      fit();
    },
    onCover: (height: number) => {
      cover.current = height;
      fit();
    },
  };
}
