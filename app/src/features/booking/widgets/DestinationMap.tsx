import Box from '@mui/material/Box';
import type L from 'leaflet';
import { useRef } from 'react';
import { Marker, Polyline } from 'react-leaflet';
import type { LatLng } from '@/core/services/HereService';
import type { SearchResult } from '@/core/services/SearchResult';
import { palette } from '@/core/theme/palette';
import { KovraMap, useReportedHeight } from '@/features/shared/map';
import { BookingCard, type BookingCardProps } from './FareCards';
import { destinationIcon, originIcon } from './pins';

export interface DestinationMapProps {
  pos: LatLng;
  destination: SearchResult;
  route: readonly LatLng[];
  onReady: (map: L.Map) => void;
  onTap: (point: LatLng) => void;
  card: Omit<BookingCardProps, 'destination' | 'origin'>;
  /** How much of the map, from its bottom edge, the card covers, whenever that changes. */
  onCover: (height: number) => void;
}

/** The card floats this far above the bottom edge. */
const CARD_BOTTOM = 24;

const line = (points: readonly LatLng[]) => points.map((p) => [p.lat, p.lng] as [number, number]);

/** The chosen destination on the map with the road route from the passenger, and the booking card over it. */
export function DestinationMap({ pos, destination, route, onReady, onTap, card, onCover }: DestinationMapProps) {
  const cardRef = useRef<HTMLDivElement | null>(null);
  useReportedHeight(cardRef, onCover, CARD_BOTTOM);
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <KovraMap
        center={{ lat: (pos.lat + destination.lat) / 2, lng: (pos.lng + destination.lng) / 2 }}
        zoom={14}
        onReady={onReady}
        onTap={onTap}
      >
        {route.length < 2 ? (
          <Polyline
            positions={line([pos, destination])}
            pathOptions={{ color: palette.primary, opacity: 0.4, weight: 4, dashArray: '2 8', lineCap: 'round' }}
          />
        ) : (
          <>
            <Polyline positions={line(route)} pathOptions={{ color: '#FFFFFF', opacity: 0.6, weight: 9, lineCap: 'round', lineJoin: 'round' }} />
            <Polyline positions={line(route)} pathOptions={{ color: palette.primary, opacity: 0.75, weight: 5, lineCap: 'round', lineJoin: 'round' }} />
          </>
        )}
        <Marker position={[pos.lat, pos.lng]} icon={originIcon} />
        <Marker position={[destination.lat, destination.lng]} icon={destinationIcon(destination.type)} />
      </KovraMap>
      <Box ref={cardRef} sx={{ position: 'absolute', left: 16, right: 16, bottom: CARD_BOTTOM, zIndex: 500 }}>
        <BookingCard destination={destination} origin={pos} {...card} />
      </Box>
    </Box>
  );
}
