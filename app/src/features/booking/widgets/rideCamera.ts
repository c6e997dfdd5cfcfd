import type L from 'leaflet';
import { useState } from 'react';
import type { LatLng } from '@/core/services/HereService';
import { fitInto } from '@/features/shared/map';
import { OFFLINE_BANNER_HEIGHT } from './rideScreenControls';

/** What the camera shows: these points, below the offline banner when it is up. */
export interface CameraView {
  points: LatLng[];
  banner: boolean;
}

export interface RideCamera {
  /** Fits the followed view, unless the passenger has moved the map. */
  fit: () => void;
  /** What to fit from now on; none once the screen is done. */
  follow: (view: () => CameraView | null) => void;
  showRecentre: boolean;
  onReady: (map: L.Map) => void;
  onUserGesture: () => void;
  recentre: () => void;
  onCover: (height: number) => void;
}

/**
 * The camera of a live ride screen: it fits its view into the part of the map that the banner and the card
 * leave free, until the passenger moves the map; the re-centre button gives it back.
 */
export function useRideCamera(margin: number): RideCamera {
  const [showRecentre, setShowRecentre] = useState(false);
  const [camera] = useState(() => {
    let map: L.Map | null = null;
    let moved = false;
    let cover = 0;
    let view: () => CameraView | null = () => null;
    const fit = () => {
      const v = moved ? null : view();
      if (!v) return;
      fitInto(map, v.points, { top: margin + (v.banner ? OFFLINE_BANNER_HEIGHT : 0), bottom: cover + margin, sides: margin, maxZoom: 16 });
    };
    return {
      fit,
      follow: (next: () => CameraView | null) => {
        view = next;
        fit();
      },
      onReady: (m: L.Map) => {
        map = m;
        fit();
      },
      onUserGesture: () => {
        moved = true;
        setShowRecentre(true);
      },
      recentre: () => {
        moved = false;
        setShowRecentre(false);
        fit();
      },
      onCover: (height: number) => {
        cover = height;
        fit();
      },
    };
  });
  return { ...camera, showRecentre };
}
