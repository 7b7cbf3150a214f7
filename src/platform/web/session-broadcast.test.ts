import { afterEach, describe, expect, it } from "vitest";
import type { SessionBroadcastMessage } from "../services";
import { SESSION_CHANNEL_NAME, WebSessionBroadcast } from "./session-broadcast";

const opened: BroadcastChannel[] = [];
const open = (name: string) => {
  const channel = new BroadcastChannel(name);
  opened.push(channel);
  return channel;
};
afterEach(() => {
  for (const channel of opened.splice(0)) channel.close();
});

const delivered = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("the session broadcast between the client's pages", () => {
  it("a sign-out posted by one page reaches the others, not itself; foreign messages are ignored", async () => {
    const [one, two] = [new WebSessionBroadcast(open), new WebSessionBroadcast(open)];
    const heard: string[] = [];
    one.listen((message) => heard.push(`one ${message}`));
    const stop = two.listen((message) => heard.push(`two ${message}`));
    one.post("signedOut");
    open(SESSION_CHANNEL_NAME).postMessage({ kind: "signedOut" });
    await delivered();
    expect(heard).toEqual(["two signedOut"]);

    stop();
    one.post("signedOut");
    await delivered();
    expect(heard).toEqual(["two signedOut"]);
  });

  it("a sign-in reaches the others with its user; a message of another shape, or with a bad id, is dropped", async () => {
    const [one, two] = [new WebSessionBroadcast(open), new WebSessionBroadcast(open)];
    const heard: SessionBroadcastMessage[] = [];
    two.listen((message) => heard.push(message));
    one.post({ signedIn: { userId: 3, name: "Sam Rivera" } });
    const foreign = open(SESSION_CHANNEL_NAME);
    for (const data of [
      { signedIn: { userId: "3", name: "x" } },
      { signedIn: { userId: 0, name: "x" } },
      { signedIn: { userId: 4 } },
      { signedIn: null },
      JSON.parse('{"__proto__": {"signedIn": {"userId": 5, "name": "x"}}}'),
    ]) {
      foreign.postMessage(data);
    }
    await delivered();
    expect(heard).toEqual([{ signedIn: { userId: 3, name: "Sam Rivera" } }]);
  });

  it("without BroadcastChannel it does nothing and throws nothing", () => {
    const lone = new WebSessionBroadcast(undefined);
    const heard: SessionBroadcastMessage[] = [];
    lone.listen((message) => heard.push(message))();
    expect(() => lone.post("signedOut")).not.toThrow();
    expect(heard).toEqual([]);
  });
});
