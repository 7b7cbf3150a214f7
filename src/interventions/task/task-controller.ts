/**
 * The intervention task page's state ("/intervention/:taskId&:ticketId"): the task as the planning knows it, the
 * header texts of the task reply, the progress stage that decides what the page shows and what may still change, the
 * spare-part lines, and the technician's answers with their completeness. Every change of an answer is written to the
 * phone at once (through `saveAnswers`), so leaving the page, a reload or a lost network loses nothing typed.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  type InterventionHeader,
  isFormComplete,
  type PartLine,
  type TaskPageAnswers,
  type TechnicalWorkAnswers,
  taskPageAnswersOf,
} from "../records";
import type { InterventionTask } from "../tasks/intervention-task";
import type { InterventionPageArguments } from "../tasks/open-task";

export const EMPTY_INTERVENTION_HEADER: InterventionHeader = Object.freeze({
  interventionType: 0,
  interventionName: "",
  ticketTitle: "",
  taskContent: "",
  technicianName: "",
  driverName: "",
  helper: "",
  assignedName: "",
  vehiclePlate: "",
  agency: "",
  clientName: "",
  clientContact: "",
  clientPhone: "",
  location: "",
  entity: "",
  itemName: "",
  itemId: "",
  itemModelName: "",
  itemSerial: "",
  itemTypeName: "",
  contractName: "",
  contractNum: "",
});

/** The stage from which the technical section and the summary cards show. */
export const WORK_STAGE = 3;
/** From this stage on the answers, documents and parts are read-only. */
export const READ_ONLY_STAGE = 5;
/** From this stage on the intervention can no longer be cancelled. */
export const NO_CANCEL_STAGE = 7;

/** The answer of one yes-or-no question: 0 unanswered, 1 yes, 2 no. */
export type YesNoAnswer = 0 | 1 | 2;
export type YesNoQuestion = "workSolved" | "newInterventionRequested";

/** Writes the answers of the task under its key; a refused write rejects. */
export type SaveTechnicalAnswers = (answers: TechnicalWorkAnswers) => Promise<void>;

export class InterventionTaskController {
  isLoading = true;
  progressStage = 0;
  ticketId = 0;
  header: InterventionHeader = EMPTY_INTERVENTION_HEADER;
  parts: readonly PartLine[] = [];
  isCancelled = false;
  /** The task as the planning page passed it; undefined when the page opened without it (a reload). */
  task: InterventionTask | undefined;
  isDelayable: boolean;
  waypointTask: number;
  isReturn: boolean;
  jobDescription = "";
  technicianNote = "";
  faultOrigin = 0;
  workSolved = 0;
  newInterventionRequested = 0;
  formComplete = false;
  /** Whether the last write of the answers reached the phone's store; the answers stay on the page either way. */
  answersSave: "saved" | "failed" = "saved";
  /** The task reply's "is_signed". */
  signedOnServer = false;

  constructor(
    readonly taskId: number,
    args: InterventionPageArguments | undefined,
    private readonly saveAnswers: SaveTechnicalAnswers,
  ) {
    this.task = args?.task;
    this.isDelayable = args?.isDelayable ?? false;
    this.waypointTask = args?.waypointTask ?? 0;
    this.isReturn = args?.isReturn ?? false;
    makeObservable(this, {
      isLoading: observable,
      progressStage: observable,
      ticketId: observable,
      header: observableRef,
      parts: observableRef,
      isCancelled: observable,
      task: observableRef,
      isDelayable: observable,
      waypointTask: observable,
      isReturn: observable,
      jobDescription: observable,
      technicianNote: observable,
      faultOrigin: observable,
      workSolved: observable,
      newInterventionRequested: observable,
      formComplete: observable,
      answersSave: observable,
      signedOnServer: observable,
      markCancelled: action,
      takePlanningArguments: action,
      noteSaveFailed: action,
      setLoading: action,
      setProgressStage: action,
      setParts: action,
      applyLoadedTask: action,
      applyAnswers: action,
      updateFormComplete: action,
      setJobDescription: action,
      setTechnicianNote: action,
      setFaultOrigin: action,
      answerQuestion: action,
    });
  }

  /**
   * The planning's view of the task, found again after a reload opened the page without it: its stop's other tasks
   * (whether the signature may wait for them) and the trip it continues.
   */
  takePlanningArguments(args: InterventionPageArguments): void {
    if (this.task !== undefined || args.task.taskId !== this.taskId) return;
    this.task = args.task;
    this.isDelayable = args.isDelayable;
    this.waypointTask = args.waypointTask;
    this.isReturn = args.isReturn;
  }

  /** The intervention type: the header's once loaded, else the planning's. */
  get interventionType(): number {
    return this.header.interventionType !== 0 ? this.header.interventionType : (this.task?.interventionType ?? 0);
  }

  /** The planning's signed flag; after a reload without it, the task reply's. */
  get isSigned(): boolean {
    return this.task?.isSigned ?? this.signedOnServer;
  }

  /** Answers, documents and parts may still change. */
  get isEditable(): boolean {
    return this.progressStage < READ_ONLY_STAGE;
  }

  get showsWork(): boolean {
    return this.progressStage >= WORK_STAGE;
  }

  get canCancel(): boolean {
    return this.progressStage < NO_CANCEL_STAGE;
  }

  get answers(): TaskPageAnswers {
    return {
      jobDescription: this.jobDescription,
      technicianNote: this.technicianNote,
      faultOrigin: this.faultOrigin,
      workSolved: this.workSolved,
      newInterventionRequested: this.newInterventionRequested,
    };
  }

  /** The stored form of the answers as they are now. */
  get storedAnswers(): TechnicalWorkAnswers {
    return {
      taskId: this.taskId,
      workDesc: this.jobDescription,
      workObsv: this.technicianNote,
      malfunctionId: this.faultOrigin,
      jobIsSolved: this.workSolved,
      newIntervention: this.newInterventionRequested,
    };
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  setProgressStage(stage: number): void {
    this.progressStage = stage;
  }

  setParts(parts: readonly PartLine[]): void {
    this.parts = parts;
  }

  applyLoadedTask(ticketId: number, header: InterventionHeader, signedOnServer: boolean): void {
    this.ticketId = ticketId;
    this.header = header;
    this.signedOnServer = signedOnServer;
  }

  markCancelled(cancelled: boolean): void {
    this.isCancelled = cancelled;
  }

  noteSaveFailed(): void {
    this.answersSave = "failed";
  }

  applyAnswers(answers: TechnicalWorkAnswers): void {
    const page = taskPageAnswersOf(answers);
    this.jobDescription = page.jobDescription;
    this.technicianNote = page.technicianNote;
    this.faultOrigin = page.faultOrigin;
    this.workSolved = page.workSolved;
    this.newInterventionRequested = page.newInterventionRequested;
  }

  updateFormComplete(): void {
    this.formComplete = isFormComplete(this.answers, this.interventionType);
  }

  /** The job description from the editor; undefined (the editor left without a text) changes nothing. */
  async setJobDescription(text: string | undefined): Promise<void> {
    if (text !== undefined && this.isEditable) {
      this.jobDescription = text;
      await this.save();
    }
    this.updateFormComplete();
  }

  async setTechnicianNote(text: string | undefined): Promise<void> {
    if (text === undefined || !this.isEditable) return;
    this.technicianNote = text;
    await this.save();
  }

  /** A key of the fault origins, 0 to unset it; anything else is ignored. */
  async setFaultOrigin(key: number): Promise<void> {
    if (!this.isEditable || !Number.isInteger(key) || key < 0 || key > 4) return;
    this.faultOrigin = key;
    await this.save();
    this.updateFormComplete();
  }

  /** An unsolved job always asks for a new intervention; declining a new one marks the job solved. */
  async answerQuestion(question: YesNoQuestion, answer: 1 | 2): Promise<void> {
    if (!this.isEditable) return;
    if (question === "workSolved") {
      this.workSolved = answer;
      if (answer === 2) this.newInterventionRequested = 1;
    } else {
      this.newInterventionRequested = answer;
      if (answer === 2 && this.workSolved === 2) this.workSolved = 1;
    }
    await this.save();
    this.updateFormComplete();
  }

  /** Runs a write of the answers and notes whether it reached the store; it never rejects. */
  async writeAnswers(write: () => Promise<void>): Promise<void> {
    let outcome: "saved" | "failed" = "saved";
    try {
      await write();
    } catch {
      outcome = "failed";
    }
    runInAction(() => {
      this.answersSave = outcome;
    });
  }

  private save(): Promise<void> {
    const stored = this.storedAnswers;
    return this.writeAnswers(() => this.saveAnswers(stored));
  }
}
