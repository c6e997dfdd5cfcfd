// The boundary rule on the layers' cases: each refused import names the line ARCHITECTURE.md draws.
import { join } from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { boundaries } from './boundaries.mjs';
import { appSrc } from './layers.mjs';

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' } });
const at = (path) => join(appSrc, path);
const imports = (specifier) => `import { x } from '${specifier}';`;
const refused = (path, specifier, reason) => ({
  filename: at(path),
  code: imports(specifier),
  errors: [{ messageId: 'boundary', data: { reason, specifier } }],
});

tester.run('kovra/boundaries', boundaries, {
  valid: [
    { filename: at('features/booking/screens/A.tsx'), code: imports('@/features/wallet') },
    { filename: at('features/booking/screens/A.tsx'), code: imports('@/features/shared/map') },
    // The light entries a role's start reaches other features through.
    ...['@/features/shared/tabs', '@/features/chat/ride', '@/features/food/orders', '@/features/auth/session'].map((specifier) => ({
      filename: at('features/driver/providers/A.ts'),
      code: imports(specifier),
    })),
    { filename: at('features/shared/widgets/A.tsx'), code: imports('@/core/state') },
    { filename: at('features/shared/widgets/A.tsx'), code: imports('../providers/navTabProvider') },
    // The admin's areas are features of their own: each reaches the others through its entry.
    { filename: at('features/admin/operations/screens/A.tsx'), code: imports('@/features/admin/people') },
    { filename: at('features/admin/people/screens/A.tsx'), code: imports('../widgets/ScreenParts') },
    // Test kits: for test files and other kits of the feature.
    { filename: at('features/food/screens/A.test.tsx'), code: imports('../test/foodFixtures') },
    { filename: at('features/food/test/renderFood.tsx'), code: imports('./foodFixtures') },
    { filename: at('features/food/test/renderFood.tsx'), code: imports('@/test/screenKit') },
    { filename: at('routes.tsx'), code: `const s = () => import('@/features/admin/people/screens/AdminUsersScreen');` },
  ],
  invalid: [
    refused('core/state/A.ts', '@/features/wallet', 'core imports no feature'),
    refused('features/booking/screens/A.tsx', '@/features/wallet/providers/walletProvider', "import another feature through its index: '@/features/wallet'"),
    refused('features/driver/services/A.ts', '@/features/food/models/FoodOrder', "import another feature through its index: '@/features/food' or '@/features/food/orders'"),
    refused('features/driver/providers/A.ts', '@/features/chat/rideChatNotifier', "import another feature through its index: '@/features/chat' or '@/features/chat/ride'"),
    refused('features/shared/widgets/A.tsx', '@/features/wallet', 'features/shared imports only core, so that no feature cycle passes through it'),
    refused('features/shared/map/A.tsx', '@/features/booking', 'features/shared imports only core, so that no feature cycle passes through it'),
    refused('features/admin/operations/screens/A.tsx', '../../people/screens/AdminUsersScreen', "import another feature through its index: '@/features/admin/people'"),
    refused('features/admin/dashboard/screens/A.tsx', '@/features/admin/people/widgets/StatCards', "import another feature through its index: '@/features/admin/people'"),
    refused('features/food/screens/A.tsx', '../test/foodFixtures', "a feature's test kit is for test files only"),
    refused('features/account/screens/A.tsx', '../test/testKit', "a feature's test kit is for test files only"),
    refused('features/food/screens/A.tsx', '@/test/screenKit', 'test support is for test files only'),
    {
      filename: at('features/shared/widgets/A.test.tsx'),
      code: `vi.mock('@/features/booking', () => ({}));`,
      errors: [{ messageId: 'boundary' }],
    },
    {
      filename: at('features/merchant/screens/A.tsx'),
      code: `const kit = () => import('../test/fixtures');`,
      errors: [{ messageId: 'boundary', data: { reason: "a feature's test kit is for test files only", specifier: '../test/fixtures' } }],
    },
  ],
});
