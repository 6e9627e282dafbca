/**
 * @jest-environment ./test/setup/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { describePeriodRange } from './periodRangeCases';

describePeriodRange('America/New_York');
