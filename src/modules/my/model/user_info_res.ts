/**
 * The profile configuration reply, read strictly: an absent key or a JSON
 * null takes the default, a value of any other JSON type than the expected
 * one makes the whole reply unreadable (`fromJson` throws).
 */

type JsonObject = Record<string, unknown>;

export class ReplyShapeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value}`);
    this.name = 'ReplyShapeError';
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ReplyShapeError(key, 'text', value);
  return value;
}

function integer(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ReplyShapeError(key, 'integer', value);
  return value;
}

function object(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new ReplyShapeError(key, 'object', value);
  return value;
}

function objectList(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReplyShapeError(key, 'list', value);
  return value.map((element) => {
    if (!isObject(element)) throw new ReplyShapeError(`${key}[]`, 'object', element);
    return element;
  });
}

export class BussAccount {
  constructor(readonly account: string) {}

  static fromJson(json: JsonObject): BussAccount {
    const account = text(json, 'Account');
    integer(json, 'AccountType');
    return new BussAccount(account);
  }
}

export class BussParam {
  static fromJson(json: JsonObject): BussParam {
    text(json, 'City');
    text(json, 'Country');
    return new BussParam();
  }
}

export class BussInfo {
  constructor(
    readonly name: string,
    readonly accounts: readonly BussAccount[],
  ) {}

  static fromJson(json: JsonObject): BussInfo {
    text(json, 'Icon');
    const name = text(json, 'Name');
    const accounts = objectList(json, 'Accounts').map((entry) => BussAccount.fromJson(entry));
    BussParam.fromJson(object(json, 'Param'));
    return new BussInfo(name, accounts);
  }
}

export class ModelSetting {
  constructor(readonly buss: BussInfo) {}

  static fromJson(json: JsonObject): ModelSetting {
    text(json, 'AIIotID');
    text(json, 'AIIotType');
    text(json, 'OpenFlag');
    text(json, 'SupportFlag');
    return new ModelSetting(BussInfo.fromJson(object(json, 'Buss')));
  }
}

export class UserInfoRes {
  constructor(readonly modelsSetting: readonly ModelSetting[]) {}

  /** Throws a `ReplyShapeError` when a value has the wrong JSON type. */
  static fromJson(json: unknown): UserInfoRes {
    if (!isObject(json)) throw new ReplyShapeError('data', 'object', json);
    return new UserInfoRes(objectList(json, 'ModelsSetting').map((entry) => ModelSetting.fromJson(entry)));
  }

  /** The nickname of the first setting; "" when there is none. */
  get nickname(): string {
    return this.modelsSetting[0]?.buss.name ?? '';
  }

  /** The first account of the first setting; "" when there is none. */
  get account(): string {
    return this.modelsSetting[0]?.buss.accounts[0]?.account ?? '';
  }
}
