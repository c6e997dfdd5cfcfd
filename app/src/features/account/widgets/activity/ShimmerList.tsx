import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { palette } from '@/core/theme/palette';

const pulse = keyframes`0%, 100% { opacity: 1 } 50% { opacity: 0.45 }`;

const Bar = ({ w, h = 12 }: { w: string; h?: number }) => (
  <Box sx={{ width: w, height: h, borderRadius: 1, bgcolor: '#E2E8F0', animation: `${pulse} 1.2s ease-in-out infinite` }} />
);

/** Five placeholder cards while the history loads. */
export function ShimmerList() {
  return (
    <Box aria-label="Memuat aktivitas" aria-busy sx={{ flex: 1, overflow: 'hidden', px: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Box key={i} data-testid="activity-placeholder" sx={{ height: 150, flexShrink: 0, borderRadius: '16px', bgcolor: palette.white, p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: '#E2E8F0', animation: `${pulse} 1.2s ease-in-out infinite` }} />
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <Bar w="55%" />
              <Bar w="35%" h={10} />
            </Box>
          </Box>
          <Bar w="80%" />
          <Bar w="60%" />
          <Box sx={{ mt: 'auto' }}>
            <Bar w="30%" h={16} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
