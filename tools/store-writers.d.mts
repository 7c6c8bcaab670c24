/** Per store key, the modules (paths under src/) that write it; the rest as lines of code. */
export declare function storeWriters(dir?: string): {
  writers: Map<string, Set<string>>;
  computed: string[];
  emptyings: string[];
};
