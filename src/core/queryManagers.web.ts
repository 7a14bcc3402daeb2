/** A browser reports its own focus and network to the query layer: nothing to install. */
export function installQueryManagers(): void {}
