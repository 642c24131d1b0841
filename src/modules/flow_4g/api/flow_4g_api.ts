/** The 4G data-plan calls; this version makes none. One shared instance. */
export class Flow4GApi {
  private static _instance: Flow4GApi | null = null;

  static get instance(): Flow4GApi {
    Flow4GApi._instance ??= new Flow4GApi();
    return Flow4GApi._instance;
  }

  private constructor() {}
}
