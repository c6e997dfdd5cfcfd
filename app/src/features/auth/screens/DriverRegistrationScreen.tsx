import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import type { DriverRegistrationService } from '../services/DriverRegistrationService';
import { StepBar } from './driverRegistrationFields';
import { DocumentsStep, PaymentStep, PersonalDataStep, SuccessStep } from './driverRegistrationSteps';
import { useDriverRegistration } from './useDriverRegistration';

const NAVY = '#04198C';
const FRAME_GRADIENT = 'linear-gradient(to bottom right, #0540F2 0%, #04198C 50%, #056CF2 100%)';

const fadeIn = keyframes`from { opacity: 0 } to { opacity: 1 }`;

export interface DriverRegistrationScreenProps {
  /** The registration endpoints; tests hand in their own. */
  service?: DriverRegistrationService;
  now?: () => Date;
}

/** Three steps to apply as a driver: personal data, four document photos, then the registration fee. */
export function DriverRegistrationScreen({ service, now }: DriverRegistrationScreenProps = {}) {
  const reg = useDriverRegistration({ service, now });
  const { step } = reg;

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: NAVY, background: FRAME_GRADIENT, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 'calc(env(safe-area-inset-top, 0px) + 12px)', pb: 1 }}>
        {step < 3 ? (
          <IconButton
            aria-label="Kembali"
            onClick={reg.back}
            sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.15)', color: palette.white }}
          >
            <KovraIcon name="back" />
          </IconButton>
        ) : (
          <Box sx={{ width: 40 }} />
        )}
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', color: palette.white, fontWeight: 800, fontSize: 18, fontFamily: fontFamilies.jakarta }}>
          Daftar Driver
        </Typography>
        <Box sx={{ width: 40 }} />
      </Box>
      {step < 3 && <StepBar step={step} />}
      <Box key={step} sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 4, animation: `${fadeIn} 400ms ease-out both` }}>
        {step === 0 && <PersonalDataStep reg={reg} />}
        {step === 1 && <DocumentsStep reg={reg} />}
        {step === 2 && <PaymentStep reg={reg} />}
        {step === 3 && <SuccessStep reg={reg} />}
      </Box>
    </Box>
  );
}
