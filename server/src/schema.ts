/**
 * Every class the backend keeps, with its permissions. Classes are closed to
 * direct client access: reads and writes go through the cloud functions, which
 * check ownership first and only then use the master key.
 *
 * The app's records are stored whole in `data` (their field names are the
 * app's, Portuguese and English mixed); the columns beside it are the ones the
 * functions query on.
 */

type FieldType = 'String' | 'Number' | 'Boolean' | 'Date' | 'Object' | 'Array' | 'Pointer';
interface FieldDefinition {
  type: FieldType;
  targetClass?: string;
  required?: boolean;
}

export interface ClassDefinition {
  className: string;
  fields?: Record<string, FieldDefinition>;
  indexes?: Record<string, Record<string, 1 | -1>>;
  classLevelPermissions: Record<string, unknown>;
}

/** Only the master key may touch the class. */
export const closedPermissions = {
  find: {},
  count: {},
  get: {},
  create: {},
  update: {},
  delete: {},
  addField: {},
  protectedFields: {},
};

const owner: FieldDefinition = { type: 'Pointer', targetClass: '_User' };

/** A record kind that one user owns and syncs between devices. */
function ownedClass(className: string, extra: Record<string, FieldDefinition> = {}): ClassDefinition {
  return {
    className,
    fields: {
      owner,
      localObjectId: { type: 'String' },
      deleted: { type: 'Boolean' },
      data: { type: 'Object' },
      // The device's write ids this row took, newest last (so that a write sent again is not applied again).
      writeIds: { type: 'Array' },
      ...extra,
    },
    // (owner, localObjectId) is kept unique by `uniqueIndexes` below. Index names are shared by every table
    // of the database, so each class names its own (one shared name left every class but the first without it).
    // (owner, createdAt, objectId) is the order every sync answers a user's rows in: a first sync reads them
    // in it, the first batch at once, with no sort of them all before.
    indexes: { [`${className}_owner_updated`]: { owner: 1, updatedAt: 1 }, [`${className}_owner_created`]: { owner: 1, createdAt: 1, objectId: 1 } },
    classLevelPermissions: closedPermissions,
  };
}

/** A catalogue kind that the backend seeds and every user reads. */
function catalogueClass(className: string, extra: Record<string, FieldDefinition> = {}): ClassDefinition {
  return {
    className,
    fields: {
      key: { type: 'String' },
      deleted: { type: 'Boolean' },
      data: { type: 'Object' },
      ...extra,
    },
    classLevelPermissions: closedPermissions,
  };
}

export const definitions: ClassDefinition[] = [
  {
    className: '_User',
    fields: {
      fullname: { type: 'String' },
      settings: { type: 'Object' },
      goal: { type: 'Object' },
      cicloAtivo: { type: 'Object' },
      metaAtual: { type: 'Object' },
      canTransfer: { type: 'Boolean' },
      newsletterGranted: { type: 'Boolean' },
    },
    // Sign-up goes through the client key, and the app adopts a sign-in token by
    // reading its own record (users/me); the record's ACL lets only its owner read it.
    // Everything else goes through functions.
    classLevelPermissions: { ...closedPermissions, create: { '*': true }, get: { requiresAuthentication: true } },
  },
  // Parse opens these to every client unless told otherwise; the app uses neither.
  { className: '_Role', classLevelPermissions: closedPermissions },
  { className: '_Installation', classLevelPermissions: closedPermissions },
  ownedClass('Cycle', { guid: { type: 'String' }, ativo: { type: 'Boolean' } }),
  ownedClass('CycleBlock', { cycleId: { type: 'String' }, order: { type: 'Number' } }),
  ownedClass('UserSubject'),
  ownedClass('Topic', { userSubjectId: { type: 'String' } }),
  ownedClass('Statistic'),
  ownedClass('Review'),
  ownedClass('Metas'),
  ownedClass('UserGoal', { goalId: { type: 'String' }, name: { type: 'String' } }),
  ownedClass('UserTag', { tag: { type: 'String' }, unidade_1: { type: 'String' } }),
  ownedClass('MyExam'),
  ownedClass('CicloError'),
  {
    className: 'CrashLog',
    fields: { owner, userId: { type: 'String' }, error: { type: 'String' } },
    classLevelPermissions: closedPermissions,
  },
  catalogueClass('GeneralSubject'),
  catalogueClass('Color'),
  catalogueClass('StudyType'),
  catalogueClass('Concurso'),
  catalogueClass('ConcursoDisciplina', { concursoKey: { type: 'String' }, order: { type: 'Number' } }),
  catalogueClass('Pesquisa', { ativo: { type: 'Boolean' } }),
];

/** A set of columns no two rows of a class may share (rows outside `where` aside). */
export interface UniqueIndex {
  className: string;
  fields: string[];
  /** SQL condition of a partial index; the rows it leaves out may repeat. */
  where?: string;
}

const ownedClassNames = definitions.filter((definition) => definition.fields?.localObjectId).map((definition) => definition.className);
const catalogueClassNames = definitions.filter((definition) => definition.fields?.key).map((definition) => definition.className);

/**
 * The database, not a process, keeps records from being stored twice: one row
 * per device record of a user, one live plan per creation, one row per tag of
 * a user, one catalogue row per key. Parse's schema option cannot declare a
 * unique index, so these are made at start (`ensureUniqueIndexes`); on
 * PostgreSQL each field is a column of its own name (a pointer holds the id).
 */
export const uniqueIndexes: UniqueIndex[] = [
  ...ownedClassNames.map((className) => ({ className, fields: ['owner', 'localObjectId'] })),
  { className: 'Cycle', fields: ['owner', 'guid'], where: '"deleted" IS NOT TRUE' },
  { className: 'UserTag', fields: ['owner', 'tag'] },
  ...catalogueClassNames.map((className) => ({ className, fields: ['key'] })),
];

/** An index on values inside a row's record, which Parse's schema indexes (columns only) cannot declare. */
export interface RecordIndex {
  className: string;
  name: string;
  /** The indexed columns and expressions, as SQL. */
  on: string;
  where?: string;
}

/** A plan's progress is worked out from its study records, found by the plan's guid, after every write of them. */
export const recordIndexes: RecordIndex[] = [{ className: 'Statistic', name: 'Statistic_owner_guid', on: `"owner", ("data"->>'guid')`, where: '"deleted" IS NOT TRUE' }];

export const schemaOptions = {
  definitions,
  lockSchemas: true,
  strict: true,
  deleteExtraFields: false,
  recreateModifiedFields: false,
};
