/**
 * The most characters the server stores of each text a form sends, by the save's endpoint (its
 * `ApiServices` name) and the request's field name. A text field stops taking characters at its
 * limit, so that nothing typed is refused only on Save.
 */
export const TEXT_LIMITS = {
  add_site_address: { site_name: 150, site_address: 500 },
  add_equipment: { name: 150 },
  add_asset_id: {
    asset_id: 100,
    model_no: 100,
  },
  add_asset_muster: { asset_name: 150, unit_of_measurement: 150, remark: 1000 },
  add_rental_inquiry: {
    gstin: 50,
    person_name: 100,
    contact_number: 20,
    email_id: 150,
    site_name: 150,
    site_address: 500,
    state: 100,
    city: 100,
    remarks: 1000,
  },
  add_service_req: { subject: 255, description: 5000, reply_from_korvo: 5000 },
  add_service_status: { name: 100 },
  rent_update: { remark: 2000 },
  add_assignment: { remarks: 1000 },
} as const satisfies Record<string, Record<string, number>>;

/** Any other text the server takes. */
export const MAX_TEXT_LENGTH = 10_000;
