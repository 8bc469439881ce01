export { BLACK, BRAND_DARK, WHITE, roleColors, surfaces } from './colors';
export {
  TEXT_CONTRAST,
  contrastRatio,
  onRoleColor,
  readableShade,
  roleTextColor,
} from './contrast';
export { colors } from './palette';
