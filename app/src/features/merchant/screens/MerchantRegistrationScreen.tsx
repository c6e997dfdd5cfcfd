import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { brandGradient, palette } from '@/core/theme/palette';
import { StepBar } from '@/features/auth';
import type { MerchantRegistrationService } from '../services/MerchantRegistrationService';
import { MerchantIcon } from '../widgets/MerchantIcon';
import { DataStep, PaymentStep, PhotoHoursStep, SuccessStep } from './registrationSteps';
import { useMerchantRegistration } from './useMerchantRegistration';

const fadeIn = keyframes`from { opacity: 0 } to { opacity: 1 }`;
const STEPS = ['Data Resto', 'Foto & Jam', 'Bayar'] as const;

export interface MerchantRegistrationScreenProps {
  /** The registration endpoints; tests hand in their own. */
  service?: MerchantRegistrationService;
}

/** A passenger becomes a KovraFood partner: the restaurant's data, photo and hours, then the fee by QRIS. */
export function MerchantRegistrationScreen({ service }: MerchantRegistrationScreenProps = {}) {
  const reg = useMerchantRegistration({ service });
  const { step } = reg;
  return (
    <Box sx={{ flex: 1, minHeight: 0, background: brandGradient, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 'calc(env(safe-area-inset-top, 0px) + 12px)', pb: 1 }}>
        {step < 3 ? (
          <IconButton aria-label="Kembali" onClick={reg.back} sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.15)', color: palette.white }}>
            <MerchantIcon name="back" />
          </IconButton>
        ) : (
          <Box sx={{ width: 40 }} />
        )}
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', color: palette.white, fontWeight: 800, fontSize: 18 }}>
          Daftar Mitra KovraFood
        </Typography>
        <Box sx={{ width: 40 }} />
      </Box>
      {step < 3 && <StepBar step={step} labels={STEPS} />}
      <Box key={step} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4, animation: `${fadeIn} 400ms ease-out both` }}>
        {step === 0 && <DataStep reg={reg} />}
        {step === 1 && <PhotoHoursStep reg={reg} />}
        {step === 2 && <PaymentStep reg={reg} />}
        {step === 3 && <SuccessStep reg={reg} />}
      </Box>
    </Box>
  );
}
