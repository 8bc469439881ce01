/**
 * @jest-environment ./src/components/controls/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { describeCalendarDays } from './dateFieldCases';

describeCalendarDays('Asia/Tokyo', 9);
