import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { palette } from '@/core/theme/palette';
import { foodCategoryAsset } from '../format/foodCategories';
import { FoodIcon } from './FoodIcon';

/** A packaged asset path as the page loads it. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

/** A cover photo that gives way to `fallback` when there is none or it fails to load. */
export function FoodImage({ src, fallback, alt = '' }: { src: string | null | undefined; fallback: ReactNode; alt?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return <>{fallback}</>;
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      onError={() => setFailed(src)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The packaged photo of a category, else a light tile with the cutlery icon. */
export function CategoryPlaceholder({ category, iconSize = 28 }: { category: string | null | undefined; iconSize?: number }) {
  const asset = foodCategoryAsset(category);
  if (asset) return <Box component="img" src={assetUrl(asset)} alt="" data-asset={asset} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
  return (
    <Box data-testid="food-placeholder" sx={{ width: '100%', height: '100%', bgcolor: palette.background, display: 'grid', placeItems: 'center' }}>
      <FoodIcon name="restaurant" size={iconSize} sx={{ color: palette.primary }} />
    </Box>
  );
}

/** A photo of the item or restaurant, its category's picture when there is none. */
export function FoodPhoto({ src, category, iconSize }: { src: string | null | undefined; category: string | null | undefined; iconSize?: number }) {
  return <FoodImage src={src} fallback={<CategoryPlaceholder category={category} iconSize={iconSize} />} />;
}
