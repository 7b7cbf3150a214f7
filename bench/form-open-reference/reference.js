// The plain page bench/form-open.mjs sets beside the form page: it reads the form's sections, questions, ranges and
// conditions with the app's own requests (the benchmark puts them in `window.__referenceBench.plan`, the form's id in `formId`), one after
// another as the app does, parses each as it arrives, and after the last draws every question of every section as
// a plain label over a native control of its kind, the descriptions' HTML sanitised. No framework, no toolkit, no
// show rules: what is left is the browser's own work. The benchmark's watcher (the app's) notes the times and keys.

{
  const state = { plan: [], formId: 0 };
  Object.defineProperty(window, "__referenceBench", { value: state });

  const INPUT_TYPES = { text: "text", integer: "number", float: "number", email: "email", date: "date", time: "time" };
  INPUT_TYPES.datetime = "datetime-local";

  const choices = (question) => {
    try {
      const list = JSON.parse(question.values);
      return Array.isArray(list) ? list.map(String) : [];
    } catch {
      return [];
    }
  };

  function control(question) {
    const id = question.id;
    const kind = question.fieldtype;
    if (kind === "textarea") {
      const area = document.createElement("textarea");
      area.rows = 3;
      area.dataset.testid = `answer-${id}`;
      return [area];
    }
    if (kind === "select" || kind === "multiselect" || kind === "urgency") {
      const select = document.createElement("select");
      select.multiple = kind === "multiselect";
      const options = kind === "urgency" ? ["Very high", "High", "Medium", "Low", "Very low"] : choices(question);
      for (const text of options) select.append(new Option(text, text));
      return [select];
    }
    if (kind === "checkboxes" || kind === "radios") {
      return choices(question).map((text) => {
        const label = document.createElement("label");
        const box = document.createElement("input");
        box.type = kind === "radios" ? "radio" : "checkbox";
        box.name = `q${id}`;
        box.value = text;
        label.append(box, text);
        return label;
      });
    }
    const input = document.createElement("input");
    input.type = INPUT_TYPES[kind] ?? "text";
    input.dataset.testid = `answer-${id}`;
    return [input];
  }

  function questionElement(question) {
    const frame = document.createElement("div");
    frame.className = "question";
    frame.dataset.testid = `question-${question.id}`;
    const label = document.createElement("span");
    label.textContent = question.required ? `${question.name} *` : question.name;
    frame.append(label);
    if (question.fieldtype === "description") {
      const text = document.createElement("div");
      text.innerHTML = window.DOMPurify.sanitize(question.description);
      frame.append(text);
    } else frame.append(...control(question));
    return frame;
  }

  function draw([allSections, questions]) {
    // The replies hold every form's rows: only the open form's sections are drawn, with their questions.
    const sections = allSections.filter((section) => section.plugin_formcreator_forms_id === state.formId);
    const bySection = new Map(sections.map((section) => [section.id, []]));
    for (const question of [...questions].sort((a, b) => a.row - b.row))
      bySection.get(question.plugin_formcreator_sections_id)?.push(question);
    const drawn = [...sections]
      .sort((a, b) => a.order - b.order)
      .map((section) => {
        const element = document.createElement("section");
        element.dataset.testid = `form-section-${section.id}`;
        const name = document.createElement("h2");
        name.textContent = section.name;
        element.append(name, ...bySection.get(section.id).map(questionElement));
        return element;
      });
    document.getElementById("form").replaceChildren(...drawn);
  }

  state.open = async () => {
    const replies = [];
    for (const call of state.plan) {
      const answer = await fetch(call.url, { headers: call.headers, cache: "no-store" });
      replies.push(JSON.parse(await answer.text()));
    }
    draw(replies);
  };
}
