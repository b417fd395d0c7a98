import { useEffect, useState } from 'react';

import { createLateAnswerGuard, type LateAnswerGuard } from '../utils/lateAnswerGuard';

/** A late-answer guard for one mounted view: closing the view makes every answer still out stale. */
export function useLateAnswerGuard(): LateAnswerGuard {
  const [guard] = useState(createLateAnswerGuard);
  useEffect(() => () => guard.drop(), [guard]);
  return guard;
}
