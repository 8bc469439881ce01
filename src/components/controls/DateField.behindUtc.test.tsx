/**
 * @jest-environment ./src/components/controls/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { describeCalendarDays } from './dateFieldCases';

describeCalendarDays('America/Los_Angeles', -8);
