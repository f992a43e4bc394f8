import type { S } from './strings';

// Texts that more than one screen shows, written once so they cannot drift apart.

/** Under the Focus tab and at the foot of Settings. */
export const disclaimer = (s: S) =>
  s.t(
    'Solvane is a daily focus tool, not a diagnosis or a treatment. If distraction keeps affecting your work, that is a conversation for a specialist.',
    'Solvane أداة تركيز يومية، مش تشخيص ولا علاج. لو التشتّت بيأثّر على شغلك بشكل متكرر، الكلام ده لمختص.',
  );
