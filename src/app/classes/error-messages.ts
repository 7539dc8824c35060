import { Injectable } from '@angular/core';

/** The validation rules whose failures the catalog words. */
export type RuleType = 'required' | 'pattern';

export interface ValidationMessage {
  readonly type: RuleType;
  readonly message: string;
}

export type ValidationCatalog = Readonly<Record<string, readonly ValidationMessage[]>>;

/**
 * The words every form shows under its fields when a rule fails, keyed (as a rule) by the form
 * control's name; a "required" entry comes before a "pattern" entry. Each form keeps its own rules:
 * the catalog only supplies the words. It is fixed for the life of the app.
 */
const VALIDATION_MESSAGES: ValidationCatalog = Object.freeze({
  companyid: [{ type: 'required', message: 'Company ID is required.' }],
  username: [{ type: 'required', message: 'Username is required.' }],
  password: [{ type: 'required', message: 'Password is required.' }],
  ProjectName: [{ type: 'required', message: 'Project name is required.' }],
  ClientId: [{ type: 'required', message: 'Client is required.' }],
  StatusId: [{ type: 'required', message: 'Status is required.' }],
  StartDate: [{ type: 'required', message: 'Start date is required.' }],
  DueDate: [{ type: 'required', message: 'Due date is required.' }],
  ProjectDate: [{ type: 'required', message: 'Project date is required.' }],
  InvoiceDate: [{ type: 'required', message: 'Invoice date is required.' }],
  InvoiceDueDate: [{ type: 'required', message: 'Invoice due date is required.' }],
  EstimateNumber: [{ type: 'required', message: 'Estimate Number is required.' }],
  EstimateDate: [{ type: 'required', message: 'Estimate date is required.' }],
  EstimateNote: [{ type: 'required', message: 'Note is required.' }],
  ServiceValue: [{ type: 'required', message: 'Service is required.' }],
  Quantity: [{ type: 'required', message: 'Quantity is required.' }],
  ServicePrice: [{ type: 'required', message: 'Price is required.' }],
  Amount: [{ type: 'required', message: 'Amount is required.' }],
  Description: [{ type: 'required', message: 'Description is required.' }],
  SelectedProjectStatusId: [{ type: 'required', message: 'Project status is required.' }],
  ClientTypeId: [{ type: 'required', message: 'Client type is required.' }],
  CompanyName: [{ type: 'required', message: 'Company name is required.' }],
  ClientTypeName: [{ type: 'required', message: 'Client type name is required.' }],
  AddressLine1: [{ type: 'required', message: 'Addressline1 is required.' }],
  FirstName: [{ type: 'required', message: 'First name is required.' }],
  LastName: [{ type: 'required', message: 'Last name is required.' }],
  ZipCode: [
    { type: 'required', message: 'Zipcode is required.' },
    { type: 'pattern', message: 'Enter valid zip' },
  ],
  City: [
    { type: 'required', message: 'City is required.' },
    { type: 'pattern', message: 'Enter valid city' },
  ],
  State: [
    { type: 'required', message: 'State is required.' },
    { type: 'pattern', message: 'Enter valid state' },
  ],
  Country: [
    { type: 'required', message: 'Country is required.' },
    { type: 'pattern', message: 'Enter valid country' },
  ],
  WorkPhone: [
    { type: 'required', message: 'WorkPhone is required.' },
    { type: 'pattern', message: 'Enter valid Phone' },
  ],
  CellPhone: [
    { type: 'required', message: 'CellPhone is required.' },
    { type: 'pattern', message: 'Enter valid Phone' },
  ],
  HomePhone: [
    { type: 'required', message: 'HomePhone is required.' },
    { type: 'pattern', message: 'Enter valid Phone' },
  ],
  Fax: [
    { type: 'required', message: 'Fax is required.' },
    { type: 'pattern', message: 'Enter valid fax' },
  ],
  Email: [
    { type: 'required', message: 'Email is required.' },
    { type: 'pattern', message: 'Enter valid email' },
  ],
  ClientStatusId: [{ type: 'required', message: 'Client status is required.' }],
  StartTime: [{ type: 'required', message: 'Start time is required.' }],
  EndDate: [{ type: 'required', message: 'End date is required.' }],
  EndTime: [{ type: 'required', message: 'End time is required.' }],
  AssignToUserId: [{ type: 'required', message: 'Assigned user is required.' }],
  ProjectId: [{ type: 'required', message: 'Project is required.' }],
  Activity: [{ type: 'required', message: 'Activity is required.' }],
  TypeId: [{ type: 'required', message: 'Type is required.' }],
  activityStatusId: [{ type: 'required', message: 'Status is required.' }],
  PriorityId: [{ type: 'required', message: 'Priority is required.' }],
  Year: [
    { type: 'required', message: 'Year is required.' },
    { type: 'pattern', message: 'Enter valid Year' },
  ],
  Manufacturer: [{ type: 'required', message: 'Manufacturer is required.' }],
  Model: [{ type: 'required', message: 'Model is required.' }],
  VIn: [{ type: 'required', message: 'VIN is required.' }],
  License: [{ type: 'required', message: 'License is required.' }],
  VehicleColor: [{ type: 'required', message: 'Color is required.' }],
  ServiceName: [{ type: 'required', message: 'Service Name is required.' }],
  Vat: [
    { type: 'required', message: 'VAT is required.' },
    { type: 'pattern', message: 'VAT is invalid.' },
  ],
  LocationId: [{ type: 'required', message: 'Location is required.' }],
  AlbumName: [{ type: 'required', message: 'Album name is required.' }],
});

@Injectable({ providedIn: 'root' })
export class ErrorMessages {
  readonly validation_messages: ValidationCatalog = VALIDATION_MESSAGES;
  /** The text of every loading overlay. */
  readonly pleaseWait = 'Please Wait...';
}
