export { defineEnum, defineEnumWith, type EnumMember, type EnumOf, type MemberOf } from "./define-enum";
export * from "./enums";
export * from "./json-values";
