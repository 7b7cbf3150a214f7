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

  it("without BroadcastChannel it does nothing and throws nothing", () => {
    const lone = new WebSessionBroadcast(undefined);
    const heard: SessionBroadcastMessage[] = [];
    lone.listen((message) => heard.push(message))();
    expect(() => lone.post("signedOut")).not.toThrow();
    expect(heard).toEqual([]);
  });
});
