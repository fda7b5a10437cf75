/*
 * Serves the legal page's route by re-exporting its screen.
 */
import { LegalScreen } from '@/components/settings/LegalScreen';

export default LegalScreen;
