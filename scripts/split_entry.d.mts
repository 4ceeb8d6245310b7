/** The web export's entry script in parts (see split_entry.mjs). */
export declare function entryParts(source: string, parts: number): string[];
export declare function splitEntry(outDir: string, parts?: number): string[];
