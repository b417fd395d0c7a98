import net from 'node:net';

/** A port `npm start` opens, what it is for and how it is moved. */
export type PortUse = { port: number; use: string; setting: string; canMove: boolean };

export class PortProblem extends Error {}

function isFree(host: string, port: number): Promise<boolean | string> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      resolve(error.code === 'EADDRINUSE' ? false : (error.code ?? error.message)),
    );
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

export function takenMessage(use: PortUse): string {
  const move = use.canMove
    ? `stop what uses it or move ${use.use} with ${use.setting}=<port>`
    : `stop what uses it (the app always calls ${use.port}, so it does not move)`;
  return `port ${use.port} (${use.use}, ${use.setting}) is taken: ${move}`;
}

/** Fails with every port that cannot be opened, named with its use and its setting. */
export async function checkPortsFree(host: string, uses: PortUse[]): Promise<void> {
  const problems: string[] = [];
  const fixed = uses.filter((use) => use.port !== 0);
  for (const use of fixed) {
    const twin = fixed.find((other) => other !== use && other.port === use.port);
    if (twin && fixed.indexOf(twin) > fixed.indexOf(use)) {
      problems.push(
        `${use.setting} and ${twin.setting} are both ${use.port}: give each its own port`,
      );
    }
  }
  for (const use of fixed) {
    const free = await isFree(host, use.port);
    if (free === false) problems.push(takenMessage(use));
    else if (free !== true) {
      problems.push(
        `port ${use.port} (${use.use}, ${use.setting}) cannot be opened on ${host}: ${free}`,
      );
    }
  }
  if (problems.length > 0) throw new PortProblem(problems.join('\n'));
}
