/**
 * What the new-ticket form reaches the server and the screen through: the requests it sends, the dialogs and pickers it
 * opens, and what the route hands it. The page's builder fills them; tests hand in fakes.
 */
import type { ApiResponse } from "../../api/request/api-response";
import type { PickerOptions, TreeNode } from "../../core/trees";
import type { SharedFileItem } from "../../platform/services";
import type { PendingFile, UploadRules } from "../attachments/document-attachments";
import type { NewTicketSettings } from "./new-ticket-steps";

export interface NewTicketRequests {
  readCategories(): Promise<ApiResponse>;
  readLocations(): Promise<ApiResponse>;
  readObservers(): Promise<ApiResponse>;
  readTechnicians(): Promise<ApiResponse>;
  readGroups(): Promise<ApiResponse>;
  createTicket(body: string): Promise<ApiResponse>;
  /** The `count` newest tickets the user can see, newest first: what a send reads to know what it stored. */
  readNewestTickets(count: number): Promise<ApiResponse>;
  /** The ticket with its documents ("_documents"). */
  readTicketDocuments(ticketId: number): Promise<ApiResponse>;
  /** Without session renewal: a renewal in the middle of the loop would show its own dialogs between the files. */
  uploadDocument(manifest: string, file: PendingFile): Promise<ApiResponse>;
}

export type FailureChoice = "continue" | "exit";

export type ListFailureChoice = "retry" | "close";

export interface NewTicketScreens {
  pickTree(root: TreeNode, options: PickerOptions): Promise<readonly TreeNode[] | undefined>;
  /** Drops what the picker keeps of a pick list; with `which`, only those of its nodes. */
  forgetPick(pickList: number, which?: (node: TreeNode) => boolean): void;
  pickUrgency(urgencies: readonly number[]): Promise<number | undefined>;
  showLoading(textKey: string): void;
  closeLoading(): void;
  showCreateFailure(title: string, message: string): Promise<FailureChoice>;
  showUploadFailure(title: string, message: string): Promise<FailureChoice>;
  /** A list a picker needs could not be read: the user retries or gives up the pick. */
  showListFailure(title: string, message: string): Promise<ListFailureChoice>;
  /** A short notice; `listKeys` are translated and joined into the text's "{list}". */
  tell(key: string, listKeys?: readonly string[]): void;
  showSharedFilesReport(html: string): Promise<void>;
  editDescription(content: string): Promise<string | undefined>;
  addDocuments(): Promise<void>;
  confirmLeave(): Promise<boolean>;
  /** Closes the page with its result: the new ticket's id, or nothing. */
  close(result?: number): void;
  hideKeyboard(): void;
  delay(ms: number): Promise<void>;
}

export interface NewTicketContext {
  readonly settings: NewTicketSettings;
  readonly uploadRules: UploadRules;
  /** What was shared into the app for a new ticket (files and text); taking it ends the share. */
  takeSharedFiles(): readonly SharedFileItem[];
}
