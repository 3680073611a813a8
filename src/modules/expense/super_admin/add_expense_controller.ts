/*
 * Supplies the parts of the shared expense form that differ when a request is new: there is no
 * record to fetch or fill in, and the save body is built without a stored id.
 */
import { ApiServices } from "../../../data/api/api_services";
import { addExpenseBody } from "../shared/expense_save";
import { ExpenseFormController } from "./expense_form_controller";

/** The add form of an expense request ("/addExpenseScreen"). */
export class AddExpenseController extends ExpenseFormController<never> {
  constructor() {
    super(false);
  }

  protected fetchRecord(): Promise<undefined> {
    return Promise.resolve(undefined);
  }

  protected fill(): void {}

  /**
   * Assets are requested after the expense types have resolved, whatever their result.
   */
  protected override loadLookups(): void {
    void this.loadExpenseTypes().then(() => this.header.loadAssets());
  }

  protected post(): Promise<string | undefined> {
    const body = addExpenseBody(
      this.header.values(),
      this.lines.lines,
      this.expenseDate.text,
      this.documentIds(),
    );
    return this.postSave(ApiServices.add_expense, body);
  }
}
