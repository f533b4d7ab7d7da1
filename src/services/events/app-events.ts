import { Cycle } from '../../models/cycle';
import { CycleBlock } from '../../models/cycle-block';
import { Review } from '../../models/review';
import { UserSubject } from '../../models/user-subject';

/** A study record changed a block of the active plan (the block with its new progress, the plan with its new total). */
export interface CycleUpdate {
  block?: CycleBlock;
  cycle?: Cycle;
}

/** A subject was recoloured or deleted: the blocks showing it take the new copy. */
export interface ColorChange {
  localObjectId?: string;
  objectId?: string;
  subjects: UserSubject[];
  isUserSubject: boolean;
}

/** A plan made by hand or a weekly schedule, just created, with its blocks. */
export interface ManualCycleCreated {
  cicloManual: Cycle;
  blocks: CycleBlock[];
}

/**
 * Every channel of the app's event bus and the payload it carries (`void`: none).
 * The names are the system's own, odd spellings included. A channel that is
 * not in this map does not compile: add it here, with its payload, before
 * publishing or hearing it.
 */
export interface AppEvents {
  /**
   * Re-login succeeded, or the web edition holds pending changes: the root component runs its manual sync.
   * `background`: the web edition's own sync, which shows no overlay over what the user is doing.
   */
  doSync: { background: boolean } | undefined;
  /** After a sign-in or sign-up, once the user is stored: the root component runs the full sync. */
  'login:showWelcomePage': void;
  /** A new user without weekly goals: the plan tab opens the goals interview. */
  'inteview:show': void;
  /** A study record completed this review; the last of its series opens the finished-series dialog. */
  'reviewProgram:completed': Review | undefined;
  /** A sync brought fresh blocks (none: read the block cache). */
  'synchronized:blocks': CycleBlock[] | undefined;
  /** A study was saved on Android: the rating prompt may open. */
  check_rating: void;
  /** The side menu or the plan tab asks for the plan chooser. */
  OPEN_SELECT_PLAN: void;
  /** The plan screens ask for the automatic plan creation, optionally from an own exam or as a weekly schedule. */
  OPEN_CREATE_AUTOMATIC_PLAN: { customExam?: unknown; isAutomaticSchedule?: boolean } | undefined;
  /** A plan to edit on the plan tab. */
  'cycle:edit': Cycle;
  /** A saved or edited study record changed a block (none: reload the plan). */
  'cycle:update': CycleUpdate | undefined;
  /** The active plan was deleted. */
  'remove:cicloAtivo': void;
  /** A plan made by hand or a weekly schedule was created. */
  'create:cicloManual': ManualCycleCreated;
  /** The goals interview saved the weekly goals. */
  'create:Metas': void;
  /** A subject was recoloured or deleted. */
  'color:change': ColorChange;
}

export type AppEventName = keyof AppEvents;

/** The payload argument of `publish`: none for a channel without payload, optional where the payload may be absent. */
export type AppEventArgs<C extends AppEventName> = [AppEvents[C]] extends [void]
  ? []
  : undefined extends AppEvents[C]
    ? [payload?: AppEvents[C]]
    : [payload: AppEvents[C]];
