/*
 * Holds the fixed data that the seeding code turns into rows: the organisation, its people, the
 * flow definitions and the menus. The tables point at each other by plain numbers and strings, so
 * a person's id reappears as department leader, flow approver, copy recipient and shortcut key.
 * Only role codes are tied together by a derived type; other references have to be kept in step by
 * hand. List order matters too, since positions become ids or sequence numbers.
 */
import type { FieldDef } from '../services/flow_forms';

/** The demo organisation "Kestrane": departments three levels below the organisation, people, roles. */

export interface DeptSeed {
  /**
   * Referred to by parent here and by dept in PersonSeed; nothing checks that the number exists.
   */
  id: number;
  name: string;
  /**
   * Null marks the root, which only department 1 is.
   */
  parent: number | null;
  /**
   * A person id from PEOPLE. Departments that omit it are stored with null.
   */
  leader?: number;
  assLeader?: number;
}

/**
 * Parents stand before their children, and rows are inserted in this order; keep it so that a
 * parent row exists when its child arrives. The order also sets seq_no.
 */
export const DEPARTMENTS: DeptSeed[] = [
  { id: 1, name: 'Kestrane', parent: null },
  { id: 10, name: '总经办', parent: 1, leader: 1, assLeader: 2 },
  { id: 20, name: '研发中心', parent: 1, leader: 3, assLeader: 36 },
  { id: 21, name: '平台研发部', parent: 20, leader: 4 },
  { id: 22, name: '移动研发部', parent: 20, leader: 5, assLeader: 34 },
  { id: 221, name: 'Android 组', parent: 22, leader: 6, assLeader: 8 },
  { id: 222, name: '前端组', parent: 22, leader: 10 },
  { id: 23, name: '测试部', parent: 20, leader: 13 },
  { id: 30, name: '市场营销部', parent: 1, leader: 19 },
  { id: 31, name: '华东销售部', parent: 30, leader: 20 },
  { id: 32, name: '华南销售部', parent: 30, leader: 23 },
  { id: 40, name: '人力行政部', parent: 1, leader: 26 },
  { id: 41, name: '人事组', parent: 40, leader: 27 },
  { id: 42, name: '行政组', parent: 40, leader: 29 },
  { id: 50, name: '财务部', parent: 1, leader: 31 },
];

/**
 * The const assertion keeps each code as a literal type, from which RoleCode is built. Without it,
 * RoleCode would widen to string and misspelt codes would compile.
 */
export const ROLES = [
  { id: 1, code: 'staff', name: '普通员工' },
  { id: 2, code: 'approver', name: '审批人' },
  { id: 3, code: 'admin', name: '系统管理员' },
  { id: 4, code: 'hr', name: '人事专员' },
  { id: 5, code: 'finance', name: '财务人员' },
  // Sees the developer applications (the bridge lab): those who build and check the app's pages.
  { id: 6, code: 'developer', name: '开发人员' },
] as const;

export type RoleCode = (typeof ROLES)[number]['code'];

/**
 * The position sets the post id, starting at 1, so inserting a title in the middle renumbers the
 * ones after it in the next seed. Append new titles to keep existing ids.
 */
export const POSTS = [
  '总经理',
  '总经理助理',
  '技术总监',
  '部门经理',
  '组长',
  'Android 工程师',
  '前端工程师',
  '后端工程师',
  '测试工程师',
  '产品经理',
  'UI 设计师',
  '架构师',
  '营销总监',
  '销售经理',
  '销售代表',
  '市场专员',
  '人事专员',
  '招聘专员',
  '行政专员',
  '财务经理',
  '会计',
  '出纳',
  '法务专员',
  '秘书',
];

export interface PersonSeed {
  id: number;
  login: string;
  name: string;
  sex: '男' | '女';
  dept: number;
  /**
   * Must equal an entry of POSTS exactly. The type is a plain string, so a misspelling compiles
   * and ends up as post id 0.
   */
  post: string;
  roles: RoleCode[];
  intro?: string;
}

/**
 * One array shared by many people, as is the next one. Changing it through one person would change
 * the roles of all who use it, so give a person a new array instead.
 */
const A: RoleCode[] = ['staff', 'approver'];
const S: RoleCode[] = ['staff'];

/**
 * Ids are used as bare numbers in the flow history, notices, timeline and department leaders, so
 * renumbering a person silently moves those to someone else. Everybody has the staff role, which
 * is what makes the ordinary apps available to all. Leading a department does not bring the
 * approver role with it: users 27 and 29 lead 41 and 42 without it.
 */
export const PEOPLE: PersonSeed[] = [
  {
    id: 1,
    login: 'chenzhiyuan',
    name: '陈志远',
    sex: '男',
    dept: 10,
    post: '总经理',
    roles: ['staff', 'approver', 'admin'],
  },
  { id: 2, login: 'xuli', name: '徐丽', sex: '女', dept: 10, post: '总经理助理', roles: S },
  { id: 3, login: 'lina', name: '李娜', sex: '女', dept: 20, post: '技术总监', roles: A },
  { id: 4, login: 'wanglei', name: '王磊', sex: '男', dept: 21, post: '部门经理', roles: A },
  { id: 5, login: 'zhaomin', name: '赵敏', sex: '女', dept: 22, post: '部门经理', roles: A },
  {
    id: 6,
    login: 'sunhao',
    name: '孙浩',
    sex: '男',
    dept: 221,
    post: '组长',
    roles: ['staff', 'approver', 'developer'],
    intro: 'Android 组组长，负责移动端架构与代码评审。',
  },
  {
    id: 7,
    login: 'zhangwei',
    name: '张伟',
    sex: '男',
    dept: 221,
    post: 'Android 工程师',
    roles: S,
    intro: '负责 LumoraOA 安卓客户端开发。',
  },
  { id: 8, login: 'liuyang', name: '刘洋', sex: '男', dept: 221, post: 'Android 工程师', roles: S },
  { id: 9, login: 'chenjing', name: '陈静', sex: '女', dept: 221, post: 'Android 工程师', roles: S },
  { id: 10, login: 'zhouting', name: '周婷', sex: '女', dept: 222, post: '组长', roles: A },
  { id: 11, login: 'yangfan', name: '杨帆', sex: '男', dept: 222, post: '前端工程师', roles: S },
  { id: 12, login: 'huangxin', name: '黄欣', sex: '女', dept: 222, post: '前端工程师', roles: S },
  { id: 13, login: 'wujie', name: '吴杰', sex: '男', dept: 23, post: '部门经理', roles: A },
  { id: 14, login: 'xuming', name: '徐明', sex: '男', dept: 23, post: '测试工程师', roles: S },
  { id: 15, login: 'heyan', name: '何艳', sex: '女', dept: 23, post: '测试工程师', roles: S },
  { id: 16, login: 'gaojun', name: '高军', sex: '男', dept: 21, post: '后端工程师', roles: S },
  { id: 17, login: 'linxiao', name: '林晓', sex: '女', dept: 21, post: '后端工程师', roles: S },
  { id: 18, login: 'luoqiang', name: '罗强', sex: '男', dept: 21, post: '后端工程师', roles: S },
  { id: 19, login: 'zhengkai', name: '郑凯', sex: '男', dept: 30, post: '营销总监', roles: A },
  { id: 20, login: 'fengxue', name: '冯雪', sex: '女', dept: 31, post: '销售经理', roles: A },
  { id: 21, login: 'songtao', name: '宋涛', sex: '男', dept: 31, post: '销售代表', roles: S },
  { id: 22, login: 'tangli', name: '唐莉', sex: '女', dept: 31, post: '销售代表', roles: S },
  { id: 23, login: 'chenchen', name: '陈晨', sex: '男', dept: 32, post: '销售经理', roles: A },
  { id: 24, login: 'hanmei', name: '韩梅', sex: '女', dept: 32, post: '销售代表', roles: S },
  { id: 25, login: 'caolei', name: '曹磊', sex: '男', dept: 32, post: '销售代表', roles: S },
  {
    id: 26,
    login: 'liufang',
    name: '刘芳',
    sex: '女',
    dept: 40,
    post: '部门经理',
    roles: ['staff', 'approver', 'hr'],
  },
  { id: 27, login: 'dengjie', name: '邓洁', sex: '女', dept: 41, post: '人事专员', roles: ['staff', 'hr'] },
  { id: 28, login: 'xiaoyu', name: '肖雨', sex: '女', dept: 41, post: '招聘专员', roles: ['staff', 'hr'] },
  { id: 29, login: 'wangfang', name: '王芳', sex: '女', dept: 42, post: '行政专员', roles: S },
  { id: 30, login: 'jiangbo', name: '蒋波', sex: '男', dept: 42, post: '行政专员', roles: S },
  {
    id: 31,
    login: 'huangqiang',
    name: '黄强',
    sex: '男',
    dept: 50,
    post: '财务经理',
    roles: ['staff', 'approver', 'finance'],
  },
  { id: 32, login: 'zhouli', name: '周丽', sex: '女', dept: 50, post: '会计', roles: ['staff', 'finance'] },
  { id: 33, login: 'maxiao', name: '马晓', sex: '女', dept: 50, post: '出纳', roles: ['staff', 'finance'] },
  { id: 34, login: 'hupeng', name: '胡鹏', sex: '男', dept: 22, post: '产品经理', roles: S },
  { id: 35, login: 'yuqian', name: '于倩', sex: '女', dept: 22, post: 'UI 设计师', roles: S },
  {
    id: 36,
    login: 'penghui',
    name: '彭辉',
    sex: '男',
    dept: 20,
    post: '架构师',
    roles: ['staff', 'developer'],
  },
  { id: 37, login: 'lujia', name: '陆佳', sex: '女', dept: 30, post: '市场专员', roles: S },
  { id: 38, login: 'zhuwen', name: '朱文', sex: '男', dept: 30, post: '市场专员', roles: S },
  { id: 39, login: 'guoyang', name: '郭阳', sex: '男', dept: 10, post: '法务专员', roles: S },
  { id: 40, login: 'shenyue', name: '沈月', sex: '女', dept: 10, post: '秘书', roles: S },
];

/** Mobile numbers: the ordinary demo member of staff has the easy one. */
const EASY_MOBILES: Record<number, string> = { 7: '13800000001', 6: '13800000002' };
/**
 * Gives the same number for an id on every call, so nothing has to be stored here. Id 5 gives
 * 10000000 + 39595 = 10039595, which follows the 139 prefix. Starting from 10000000 keeps eight
 * digits without padding; from id 11366 the sum has nine, and slice would drop the first. The
 * special numbers begin with 138, so they cannot clash with computed ones.
 */
export const mobileOf = (id: number) => EASY_MOBILES[id] ?? `139${String(10000000 + id * 7919).slice(-8)}`;

/**
 * EASY_MOBILES repeats this id and the next as literals, so change them together. Both constants
 * must stay above SHORTCUTS, which reads them as keys while the module loads.
 */
export const DEMO_STAFF_ID = 7;
/**
 * Leads department 221, where the demo member of staff works. The seeded history depends on that,
 * since this user decides the other's requests.
 */
export const DEMO_APPROVER_ID = 6;

export interface FlowSeed {
  id: number;
  code: string;
  name: string;
  prefix: string;
  /**
   * Each name in braces is the key of a field in the same flow, such as {days} for leave. Renaming
   * a field means changing it here as well.
   */
  summary: string;
  fields: FieldDef[];
  /**
   * Approval steps in the order they are taken. The user id belongs with the 'user' rule, but the
   * type does not demand it: a 'user' node without one compiles and is stored with a null
   * approver.
   */
  nodes: { name: string; rule: 'leader' | 'user'; user?: number }[];
  /**
   * User ids stored with the definition as JSON; an empty list is stored as [].
   */
  cc: number[];
}

/**
 * Field keys and select options are also written out in the sample requests of the seeding code,
 * so a change here has to be repeated there. Of the three flows, only expense has a second step,
 * fixed to user 31.
 */
export const FLOWS: FlowSeed[] = [
  {
    id: 1,
    code: 'leave',
    name: '请假申请',
    prefix: 'QJ',
    summary: '{leave_type} {days} 天',
    fields: [
      {
        key: 'leave_type',
        label: '请假类型',
        type: 'select',
        required: true,
        options: ['年假', '事假', '病假', '调休', '婚假', '产假'],
      },
      { key: 'start_date', label: '开始日期', type: 'date', required: true },
      { key: 'end_date', label: '结束日期', type: 'date', required: true },
      { key: 'days', label: '请假天数', type: 'number', required: true, min: 0.5, max: 60 },
      { key: 'reason', label: '请假事由', type: 'textarea', required: true, maxLength: 200 },
    ],
    nodes: [{ name: '部门负责人审批', rule: 'leader' }],
    cc: [26],
  },
  {
    id: 2,
    code: 'expense',
    name: '报销申请',
    prefix: 'BX',
    summary: '{category} {amount} 元',
    fields: [
      {
        key: 'category',
        label: '报销类别',
        type: 'select',
        required: true,
        options: ['差旅费', '交通费', '办公用品', '招待费', '培训费', '其他'],
      },
      { key: 'amount', label: '报销金额(元)', type: 'number', required: true, min: 0.01, max: 100000 },
      { key: 'occur_date', label: '发生日期', type: 'date', required: true },
      { key: 'description', label: '费用说明', type: 'textarea', required: true, maxLength: 200 },
    ],
    nodes: [
      { name: '部门负责人审批', rule: 'leader' },
      { name: '财务审核', rule: 'user', user: 31 },
    ],
    cc: [],
  },
  {
    id: 3,
    code: 'trip',
    name: '出差申请',
    prefix: 'CC',
    summary: '{destination} {start_date} 至 {end_date}',
    fields: [
      { key: 'destination', label: '出差地点', type: 'text', required: true, maxLength: 50 },
      { key: 'start_date', label: '出发日期', type: 'date', required: true },
      { key: 'end_date', label: '返回日期', type: 'date', required: true },
      {
        key: 'transport',
        label: '交通方式',
        type: 'select',
        required: true,
        options: ['飞机', '高铁', '自驾', '其他'],
      },
      { key: 'purpose', label: '出差事由', type: 'textarea', required: true, maxLength: 200 },
    ],
    nodes: [{ name: '部门负责人审批', rule: 'leader' }],
    cc: [],
  },
];

export interface MenuSeed {
  id: number;
  name: string;
  code: string;
  route?: string;
  /**
   * Read for apps inside a group only; a role set on a group itself has no effect when seeding.
   */
  roles?: RoleCode[];
  /**
   * The type allows any depth, but seeding goes one level down, so grandchildren would be left
   * out.
   */
  children?: MenuSeed[];
}

/**
 * Each role listed on an app becomes one grant, so flowStats gets two, for approver and admin. The
 * bridge lab is granted to developer alone, which users 6 and 36 hold. App ids are repeated in the
 * shortcut lists below.
 */
export const MENUS: MenuSeed[] = [
  {
    id: 100,
    name: '行政办公',
    code: 'office',
    children: [
      { id: 101, name: '请假申请', code: 'leave', route: '/oa/h5/leave', roles: ['staff'] },
      { id: 102, name: '出差申请', code: 'trip', route: '/oa/h5/trip', roles: ['staff'] },
      { id: 103, name: '报销申请', code: 'expense', route: '/oa/h5/expense', roles: ['staff'] },
    ],
  },
  {
    id: 200,
    name: '信息中心',
    code: 'info',
    children: [
      { id: 201, name: '通知公告', code: 'notice', route: '/oa/h5/notice', roles: ['staff'] },
      { id: 202, name: '文件下载', code: 'files', route: '/oa/h5/files', roles: ['staff'] },
    ],
  },
  {
    id: 300,
    name: '审批管理',
    code: 'manage',
    children: [
      {
        id: 301,
        name: '审批统计',
        code: 'flowStats',
        route: '/oa/h5/flowStats',
        roles: ['approver', 'admin'],
      },
    ],
  },
  {
    id: 400,
    name: '开发调试',
    code: 'dev',
    children: [
      { id: 401, name: '桥接实验室', code: 'bridgeLab', route: '/oa/h5/bridgeLab', roles: ['developer'] },
    ],
  },
];

/** Shortcuts by user; everybody else gets the default pair. */
export const SHORTCUTS: Record<number, number[]> = {
  [DEMO_STAFF_ID]: [101, 202, 201],
  [DEMO_APPROVER_ID]: [301, 101, 201],
};
/**
 * Both apps are granted to staff, a role everybody has, so the default never points to an app its
 * user has no grant for.
 */
export const DEFAULT_SHORTCUTS = [101, 201];
