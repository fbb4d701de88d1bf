import type { Answer } from './envelope';
import type { Lang } from './messages';
import type { Query } from './query';
import type { Venue } from './venue';

export type OperationInput = { readonly query: Query; readonly lang: Lang; readonly venue: Venue };

/** One service operation: reads its query keys, answers an envelope. */
export type Operation = (input: OperationInput) => Answer | Promise<Answer>;
