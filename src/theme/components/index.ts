// MUI's components in the app's look, one file per group of components.
import type { ThemeOptions } from '@mui/material/styles';
import { barOverrides } from './bars';
import { buttonOverrides } from './buttons';
import { feedbackOverrides } from './feedback';
import { inputOverrides } from './inputs';
import { motionOverrides } from './motion';
import type { Parts } from './parts';
import { sheetOverrides } from './sheets';
import { switchOverrides } from './switches';

export function components(parts: Parts): ThemeOptions['components'] {
  return {
    ...buttonOverrides(parts),
    ...inputOverrides(parts),
    ...feedbackOverrides(parts),
    ...sheetOverrides(parts),
    ...barOverrides(parts),
    ...switchOverrides(parts),
    ...motionOverrides(),
  };
}
